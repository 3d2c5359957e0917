import type { DecodedPicture, DrawnPicture, PictureCodec } from './PictureShrinker.ts';

type Surface = OffscreenCanvas | HTMLCanvasElement;
type Context2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

/** An off-screen canvas where there is one, else a page canvas that is never attached. */
function surface(width: number, height: number): Surface {
  if (typeof OffscreenCanvas === 'function') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function toBlob(canvas: Surface, type: string, quality: number): Promise<Blob | null> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type, quality });
  return new Promise((resolve) => canvas.toBlob(resolve, type, quality));
}

function anyTransparent(context: Context2D, width: number, height: number): boolean {
  const { data } = context.getImageData(0, 0, width, height);
  for (let i = 3; i < data.length; i += 4) if (data[i]! < 255) return true;
  return false;
}

/**
 * The browser's own decoder and canvas: `createImageBitmap` turns the picture upright by its EXIF
 * orientation, and what the canvas writes carries no metadata.
 */
export class CanvasPictureCodec implements PictureCodec {
  async decode(blob: Blob): Promise<DecodedPicture | null> {
    if (typeof createImageBitmap !== 'function') return null;
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
    } catch {
      // A kind this browser cannot read (HEIC in Chromium) or a damaged file.
      return null;
    }
    // A JPEG has no see-through pixels: no need to look.
    const opaque = blob.type === 'image/jpeg';
    return {
      width: bitmap.width,
      height: bitmap.height,
      draw: (width, height) => Promise.resolve(draw(bitmap, width, height, opaque)),
      close: () => bitmap.close(),
    };
  }
}

function draw(bitmap: ImageBitmap, width: number, height: number, opaque: boolean): DrawnPicture {
  const canvas = surface(width, height);
  const context = canvas.getContext('2d') as Context2D | null;
  if (!context) throw new Error('no 2d canvas');
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, width, height);
  return {
    transparent: !opaque && anyTransparent(context, width, height),
    encode: (type, quality) => toBlob(canvas, type, quality),
  };
}
