/** A picture's media type and the file extension that goes with it. */
export interface ImageType {
  readonly mime: string;
  readonly ext: string;
}

/** How many leading bytes `detectImageType` needs at most. */
export const IMAGE_SIGNATURE_BYTES = 12;

const heifBrands = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1', 'heif']);

/**
 * Recognises a picture by its first bytes (JPEG, PNG, GIF, WebP, HEIC/HEIF), the same way the
 * backend does, so a file the backend would refuse is refused before it is sent; null for anything else.
 */
export function detectImageType(b: Uint8Array): ImageType | null {
  const ascii = (from: number, to: number) => String.fromCharCode(...b.subarray(from, to));
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff)
    return { mime: 'image/jpeg', ext: 'jpg' };
  if (b.length >= 8 && [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((x, i) => b[i] === x))
    return { mime: 'image/png', ext: 'png' };
  if (b.length >= 6 && (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a'))
    return { mime: 'image/gif', ext: 'gif' };
  if (b.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP')
    return { mime: 'image/webp', ext: 'webp' };
  if (b.length >= 12 && ascii(4, 8) === 'ftyp') {
    const brand = ascii(8, 12);
    if (heifBrands.has(brand))
      return brand.startsWith('he') && brand !== 'heif'
        ? { mime: 'image/heic', ext: 'heic' }
        : { mime: 'image/heif', ext: 'heif' };
  }
  return null;
}
