import { describe, expect, it } from 'vitest';
import { detectImageType } from './detectImageType.ts';

const ascii = (text: string) => [...text].map((ch) => ch.charCodeAt(0));
const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? ascii(p) : p)));
const ftyp = (brand: string) => bytes([0, 0, 0, 0x18], 'ftyp', brand, [0, 0, 0, 0]);

describe('detectImageType', () => {
  it.each([
    ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), 'image/jpeg', 'jpg'],
    ['a PNG', bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]), 'image/png', 'png'],
    ['a GIF87a', bytes('GIF87a', [1, 0]), 'image/gif', 'gif'],
    ['a GIF89a', bytes('GIF89a'), 'image/gif', 'gif'],
    ['a WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 '), 'image/webp', 'webp'],
    ['a HEIC (heic brand)', ftyp('heic'), 'image/heic', 'heic'],
    ['a HEIC (hevx brand)', ftyp('hevx'), 'image/heic', 'heic'],
    ['a HEIF (mif1 brand)', ftyp('mif1'), 'image/heif', 'heif'],
    ['a HEIF (heif brand)', ftyp('heif'), 'image/heif', 'heif'],
  ])('recognises %s', (_, b, mime, ext) => {
    expect(detectImageType(b)).toEqual({ mime, ext });
  });

  it.each([
    ['no bytes', bytes()],
    ['plain text', bytes('hello, this is not a picture')],
    ['a PDF', bytes('%PDF-1.7\n')],
    ['a JPEG cut after two bytes', bytes([0xff, 0xd8])],
    ['a PNG signature with one byte wrong', bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0b])],
    ['a GIF of an unknown version', bytes('GIF88a')],
    ['a RIFF that is a WAV sound', bytes('RIFF', [0x24, 0, 0, 0], 'WAVEfmt ')],
    ['a RIFF cut before its kind', bytes('RIFF', [0x24, 0, 0, 0], 'WEB')],
    ['an MP4 video (ftyp isom)', ftyp('isom')],
    ['an SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg"/>')],
  ])('refuses %s', (_, b) => {
    expect(detectImageType(b)).toBeNull();
  });
});
