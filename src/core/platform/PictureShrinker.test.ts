import { describe, expect, it } from 'vitest';
import { fakePictureCodec, type FakePicture } from '../../testing/fakePictureCodec.ts';
import { fittedSize, PictureShrinker } from './PictureShrinker.ts';

const bytes = (size: number, type: string) => new Blob([new Uint8Array(size)], { type });

interface Case {
  readonly picked: { name: string; type: string; size: number };
  readonly picture: FakePicture | 'unreadable';
  /** The name, type and pixel size sent; null when the picked file goes as it is. */
  readonly sent: { name: string; type: string; drawn: [number, number] } | null;
}

const cases: [string, Case][] = [
  [
    'a big phone photo is drawn at 1600 on its long side as JPEG',
    {
      picked: { name: 'IMG_0001.JPG', type: 'image/jpeg', size: 4_000_000 },
      picture: { width: 4000, height: 3000 },
      sent: { name: 'IMG_0001.jpg', type: 'image/jpeg', drawn: [1600, 1200] },
    },
  ],
  [
    'a portrait is fitted by its height',
    {
      picked: { name: 'tall.jpg', type: 'image/jpeg', size: 3_000_000 },
      picture: { width: 3024, height: 4032 },
      sent: { name: 'tall.jpg', type: 'image/jpeg', drawn: [1200, 1600] },
    },
  ],
  [
    'a big PNG with see-through pixels becomes WebP',
    {
      picked: { name: 'logo.png', type: 'image/png', size: 2_000_000 },
      picture: { width: 2000, height: 1000, transparent: true },
      sent: { name: 'logo.webp', type: 'image/webp', drawn: [1600, 800] },
    },
  ],
  [
    'a big opaque PNG becomes JPEG',
    {
      picked: { name: 'screen.png', type: 'image/png', size: 3_000_000 },
      picture: { width: 2400, height: 1080 },
      sent: { name: 'screen.jpg', type: 'image/jpeg', drawn: [1600, 720] },
    },
  ],
  [
    'a small PNG is re-encoded when that is smaller',
    {
      picked: { name: 'small.png', type: 'image/png', size: 900_000 },
      picture: { width: 1200, height: 900 },
      sent: { name: 'small.jpg', type: 'image/jpeg', drawn: [1200, 900] },
    },
  ],
  [
    'a small PNG that would come out bigger goes as it is',
    {
      picked: { name: 'icon.png', type: 'image/png', size: 2_000 },
      picture: { width: 200, height: 200 },
      sent: null,
    },
  ],
  [
    'a JPEG that fits goes as it is',
    {
      picked: { name: 'fits.jpg', type: 'image/jpeg', size: 500_000 },
      picture: { width: 1600, height: 1200 },
      sent: null,
    },
  ],
  [
    'a WebP that fits goes as it is',
    {
      picked: { name: 'fits.webp', type: 'image/webp', size: 80_000 },
      picture: { width: 800, height: 1600 },
      sent: null,
    },
  ],
  [
    'a picture the browser cannot read (HEIC) goes as it is',
    {
      picked: { name: 'IMG_2.heic', type: 'image/heic', size: 2_500_000 },
      picture: 'unreadable',
      sent: null,
    },
  ],
  [
    'a big picture the encoder fails on goes as it is',
    {
      picked: { name: 'big.jpg', type: 'image/jpeg', size: 4_000_000 },
      picture: { width: 4000, height: 3000, encoded: 'none' },
      sent: null,
    },
  ],
  [
    'an encoder answer of no type is not sent',
    {
      picked: { name: 'big.jpg', type: 'image/jpeg', size: 4_000_000 },
      picture: { width: 4000, height: 3000, encoded: 'untyped' },
      sent: null,
    },
  ],
  [
    'a browser that writes PNG for WebP gets the name of what it wrote',
    {
      picked: { name: 'clip.gif', type: 'image/gif', size: 3_000_000 },
      picture: {
        width: 3200,
        height: 1600,
        transparent: true,
        encoded: { type: 'image/png', size: 900_000 },
      },
      sent: { name: 'clip.png', type: 'image/png', drawn: [1600, 800] },
    },
  ],
];

describe('PictureShrinker', () => {
  it.each(cases)('%s', async (_, { picked, picture, sent }) => {
    const blob = bytes(picked.size, picked.type);
    const { codec, calls } = fakePictureCodec(new Map([[blob, picture]]));
    const out = await new PictureShrinker(codec).shrink({ blob, name: picked.name });
    if (sent === null) {
      expect(out.blob).toBe(blob);
      expect(out.name).toBe(picked.name);
    } else {
      expect(out.blob).not.toBe(blob);
      expect({ name: out.name, type: out.blob.type }).toEqual({ name: sent.name, type: sent.type });
      expect(calls[0]).toEqual({ draw: sent.drawn });
      expect(calls[1]).toMatchObject({ encode: [expect.any(String), 0.8] });
    }
    // Whatever was decoded is let go.
    if (picture !== 'unreadable') expect(calls.at(-1)).toBe('close');
  });

  it('sends the picked file when the decoder throws', async () => {
    const blob = bytes(10, 'image/jpeg');
    const { codec } = fakePictureCodec(new Map());
    const out = await new PictureShrinker(codec).shrink({ blob, name: 'a.jpg' });
    expect(out.blob).toBe(blob);
  });

  it.each([
    [4000, 3000, 1600, 1200],
    [1601, 1, 1600, 1],
    [1, 20_000, 1, 1600],
    [1600, 1600, 1600, 1600],
    [640, 480, 640, 480],
  ])('fits %i × %i into %i × %i', (w, h, fw, fh) => {
    expect(fittedSize(w, h)).toEqual({ width: fw, height: fh });
  });
});
