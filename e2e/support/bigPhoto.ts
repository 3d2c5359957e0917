import { createCanvas } from '@napi-rs/canvas';

/** An EXIF block that says only: turn the picture a quarter to the right to show it (orientation 6). */
function exifTurnedRight(): Buffer {
  const tiff = Buffer.from([
    0x4d,
    0x4d,
    0x00,
    0x2a,
    0x00,
    0x00,
    0x00,
    0x08, // big-endian TIFF, first IFD at 8
    0x00,
    0x01, // one entry
    0x01,
    0x12,
    0x00,
    0x03,
    0x00,
    0x00,
    0x00,
    0x01,
    0x00,
    0x06,
    0x00,
    0x00, // Orientation = 6
    0x00,
    0x00,
    0x00,
    0x00, // no next IFD
  ]);
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const length = Buffer.alloc(2);
  length.writeUInt16BE(body.length + 2);
  return Buffer.concat([Buffer.from([0xff, 0xe1]), length, body]);
}

/**
 * A phone-camera-like JPEG: 4,000 × 3,000 of soft colour with sensor-like noise (about 4 MB), stored
 * on its side with an EXIF orientation that turns it upright (3,000 × 4,000 as shown).
 */
export function bigPhoto(): Buffer {
  const width = 4000;
  const height = 3000;
  const canvas = createCanvas(width, height);
  const context = canvas.getContext('2d');
  const image = context.createImageData(width, height);
  const d = image.data;
  let seed = 1;
  const noise = () => {
    seed = (seed * 1103515245 + 12345) >>> 0;
    return (seed / 4294967296 - 0.5) * 28;
  };
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const n = noise();
      d[i] = 128 + 100 * Math.sin(x / 300) + n;
      d[i + 1] = 128 + 100 * Math.cos(y / 250) + n;
      d[i + 2] = 128 + 80 * Math.sin((x + y) / 400) + n;
      d[i + 3] = 255;
    }
  context.putImageData(image, 0, 0);
  const jpeg = canvas.toBuffer('image/jpeg', 92);
  // The EXIF block goes right after the start-of-image marker, where cameras put it.
  return Buffer.concat([jpeg.subarray(0, 2), exifTurnedRight(), jpeg.subarray(2)]);
}
