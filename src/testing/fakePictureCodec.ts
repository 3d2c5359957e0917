import type { DecodedPicture, PictureCodec } from '../core/platform/PictureShrinker.ts';

/** What the fake makes of a picture: its size and pixels, or that it cannot be read. */
export interface FakePicture {
  readonly width: number;
  readonly height: number;
  readonly transparent?: boolean;
  /** The encoder's answer in place of a file of the type asked. */
  readonly encoded?: 'none' | 'untyped' | { type: string; size: number };
}

/** What was asked of the fake, in order. */
export type CodecCall = { draw: [number, number] } | { encode: [string, number] } | 'close';

/**
 * A codec that reads each blob by a table (by its own size) and writes files of a size that follows
 * the pixels drawn, so a shrinker's choices can be checked without a browser.
 */
export function fakePictureCodec(pictures: ReadonlyMap<Blob, FakePicture | 'unreadable'>): {
  codec: PictureCodec;
  calls: CodecCall[];
} {
  const calls: CodecCall[] = [];
  const codec: PictureCodec = {
    decode(blob) {
      const picture = pictures.get(blob);
      if (picture === undefined) return Promise.reject(new Error('unknown blob'));
      if (picture === 'unreadable') return Promise.resolve(null);
      const decoded: DecodedPicture = {
        width: picture.width,
        height: picture.height,
        draw(width, height) {
          calls.push({ draw: [width, height] });
          return Promise.resolve({
            transparent: picture.transparent ?? false,
            encode(type, quality) {
              calls.push({ encode: [type, quality] });
              const encoded = picture.encoded;
              if (encoded === 'none') return Promise.resolve(null);
              if (encoded === 'untyped') return Promise.resolve(new Blob([new Uint8Array(10)]));
              const out = encoded ?? { type, size: Math.round((width * height) / 20) };
              return Promise.resolve(new Blob([new Uint8Array(out.size)], { type: out.type }));
            },
          });
        },
        close() {
          calls.push('close');
        },
      };
      return Promise.resolve(decoded);
    },
  };
  return { codec, calls };
}
