import type { PickedFile } from './screenPickedPictures.ts';

/** The longest side a picture is sent at, in pixels. */
export const LONGEST_SIDE = 1600;
/** The encoder's quality for a shrunk picture (0–1). */
export const SHRINK_QUALITY = 0.8;

/** A picture's pixels, turned upright, at their own size. */
export interface DecodedPicture {
  readonly width: number;
  readonly height: number;
  /** The pixels drawn at a size. */
  draw(width: number, height: number): Promise<DrawnPicture>;
  /** Lets the pixels go. */
  close(): void;
}

/** Pixels drawn at the size they will be sent at. */
export interface DrawnPicture {
  /** Whether any pixel lets the background through. */
  readonly transparent: boolean;
  /** The pixels as a file of the type asked (or another, where the browser cannot write that one); null on failure. */
  encode(type: 'image/jpeg' | 'image/webp', quality: number): Promise<Blob | null>;
}

/** Reads and writes pixels: the browser's canvas, or a fake in tests. */
export interface PictureCodec {
  /** The picture's pixels with its orientation applied, or null when this browser cannot read it. */
  decode(blob: Blob): Promise<DecodedPicture | null>;
}

const extensions: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
  'image/png': 'png',
};

/** The name with the extension of the new type ("IMG_1.HEIC" → "IMG_1.jpg"). */
function renamed(name: string, type: string): string {
  const dot = name.lastIndexOf('.');
  const base = dot > 0 ? name.slice(0, dot) : name;
  return `${base || 'picture'}.${extensions[type] ?? 'jpg'}`;
}

/** The size that fits the longest side, aspect kept; the picture's own when it fits already. */
export function fittedSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, LONGEST_SIDE / Math.max(width, height));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/**
 * Makes pictures small enough to send: at most LONGEST_SIDE on the long side, upright, as JPEG (WebP
 * where pixels are see-through) without the camera's metadata. A picture that fits already and is
 * JPEG or WebP goes as it is, and so does one the browser cannot read (the backend then says why).
 */
export class PictureShrinker {
  constructor(private readonly codec: PictureCodec) {}

  /** The picture to send, typed and named to match; never rejects. */
  async shrink(picture: PickedFile): Promise<PickedFile> {
    let decoded: DecodedPicture | null;
    try {
      decoded = await this.codec.decode(picture.blob);
    } catch {
      decoded = null;
    }
    if (!decoded) return picture;
    try {
      const fits = Math.max(decoded.width, decoded.height) <= LONGEST_SIDE;
      if (fits && (picture.blob.type === 'image/jpeg' || picture.blob.type === 'image/webp')) return picture;
      const size = fittedSize(decoded.width, decoded.height);
      const drawn = await decoded.draw(size.width, size.height);
      const blob = await drawn.encode(drawn.transparent ? 'image/webp' : 'image/jpeg', SHRINK_QUALITY);
      // A small PNG or GIF that came out bigger is better sent as it was.
      if (!blob || blob.type === '' || (fits && blob.size >= picture.blob.size)) return picture;
      return { blob, name: renamed(picture.name, blob.type) };
    } catch {
      return picture;
    } finally {
      decoded.close();
    }
  }
}
