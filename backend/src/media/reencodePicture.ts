import fs from 'node:fs/promises';
import sharp, { type Metadata } from 'sharp';
import { ApiRefusal } from '../http/reply.ts';
import { detectImageType, type ImageType } from './detectImageType.ts';

// Each picture is read once: libvips' caches would only hold on to files that are about to go.
sharp.cache(false);

/** Pictures above this many pixels are refused from their header, before any decoding. */
export const maxPixels = 40_000_000;
/** The long side of a stored picture, at most. */
export const maxSide = 2560;

export interface ReencodedPicture {
  /** The new file, written beside the upload. */
  path: string;
  type: ImageType;
}

const jpeg: ImageType = { mime: 'image/jpeg', ext: 'jpg' };
const webp: ImageType = { mime: 'image/webp', ext: 'webp' };

// What the first bytes claim, and what the decoder must then find.
const decoderFormat: Record<string, string> = {
  'image/jpeg': 'jpeg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heif',
  'image/heif': 'heif',
};

const notAPicture = (name: string) =>
  new ApiRefusal(422, `"${name}" is not a JPEG, PNG, GIF, WebP or HEIC picture.`);

async function firstBytes(file: string): Promise<Uint8Array> {
  const handle = await fs.open(file, 'r');
  try {
    const buffer = new Uint8Array(32);
    const { bytesRead } = await handle.read(buffer, 0, buffer.length, 0);
    return buffer.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}

/**
 * Decodes an uploaded picture whole and writes it anew: orientation applied, at most 2,560 px on the
 * long side, as JPEG (or WebP when it has transparency), with no metadata (EXIF, XMP, IPTC, GPS) and
 * none of the upload's own bytes. Refuses what is no picture, does not decode to the end (a cut-off
 * file, a script behind a picture's first bytes), or holds over 40 megapixels (told by its header).
 */
export async function reencodePicture(source: string, name: string): Promise<ReencodedPicture> {
  const claimed = detectImageType(await firstBytes(source));
  if (!claimed) throw notAPicture(name);
  const input = () => sharp(source, { limitInputPixels: maxPixels, failOn: 'truncated' });
  const heif = claimed.ext === 'heic' || claimed.ext === 'heif';

  let meta: Metadata;
  try {
    meta = await input().metadata();
  } catch (err) {
    if (/pixel limit/i.test(String(err)))
      throw new ApiRefusal(422, `"${name}" is larger than 40 megapixels.`);
    throw notAPicture(name);
  }
  if (meta.format !== decoderFormat[claimed.mime]) throw notAPicture(name);
  if ((meta.width ?? 0) * (meta.height ?? 0) > maxPixels)
    throw new ApiRefusal(422, `"${name}" is larger than 40 megapixels.`);

  try {
    const opaque = !meta.hasAlpha || (await input().stats()).isOpaque;
    const type = opaque ? jpeg : webp;
    const target = `${source}.stored.${type.ext}`;
    const picture = input()
      .rotate()
      .resize({ width: maxSide, height: maxSide, fit: 'inside', withoutEnlargement: true });
    await (opaque ? picture.jpeg({ quality: 82 }) : picture.webp({ quality: 82 })).toFile(target);
    return { path: target, type };
  } catch {
    // The prebuilt decoder reads HEIF containers, but not every coding inside them (HEVC needs a
    // decoder it does not ship).
    if (heif)
      throw new ApiRefusal(
        422,
        `"${name}" is a HEIC picture, which cannot be read here: please send it as JPEG.`,
      );
    throw notAPicture(name);
  }
}
