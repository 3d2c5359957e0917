import { describe, expect, it } from 'vitest';
import { refusedPicturesText, screenPickedPictures } from './screenPickedPictures.ts';

const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 2, 3];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d];
const file = (name: string, bytes: number[] | string, type = '') => ({
  name,
  blob: new Blob([typeof bytes === 'string' ? bytes : new Uint8Array(bytes)], { type }),
});

describe('screenPickedPictures', () => {
  it.each([
    ['a JPEG with its own name', 'beach.jpg', JPEG, 'beach.jpg', 'image/jpeg'],
    ['a JPEG named .jpeg', 'beach.JPEG', JPEG, 'beach.JPEG', 'image/jpeg'],
    ['a JPEG without an extension', 'IMG_2041', JPEG, 'IMG_2041.jpg', 'image/jpeg'],
    ['a JPEG named as a PNG', 'holiday.png', JPEG, 'holiday.jpg', 'image/jpeg'],
    ['a PNG named as a text file', 'notes.txt', PNG, 'notes.png', 'image/png'],
    ['a PNG whose name has a dot but no known extension', 'v1.final', PNG, 'v1.final.png', 'image/png'],
    ['a PNG named only by its extension', '.png', PNG, '.png.png', 'image/png'],
  ])('takes %s, typed and named by its content', async (_, name, bytes, sentName, type) => {
    const { pictures, refused } = await screenPickedPictures([file(name, bytes)]);
    expect(refused).toEqual([]);
    expect(pictures).toHaveLength(1);
    expect(pictures[0]?.name).toBe(sentName);
    expect(pictures[0]?.blob.type).toBe(type);
    expect(new Uint8Array(await pictures[0]!.blob.arrayBuffer())).toEqual(new Uint8Array(bytes));
  });

  it.each([
    ['a text file named as a JPEG', file('fake.jpg', 'not a picture at all', 'image/jpeg')],
    ['an empty file', file('empty.png', [])],
    ['a PDF', file('scan.pdf', '%PDF-1.7\n%')],
  ])('refuses %s by name', async (_, f) => {
    expect(await screenPickedPictures([f])).toEqual({ pictures: [], refused: [f.name] });
  });

  it('keeps the pictures of a mixed pick in order and names every refused file', async () => {
    const { pictures, refused } = await screenPickedPictures([
      file('a', JPEG),
      file('b.doc', 'hello'),
      file('c.png', PNG),
      file('d.jpg', 'GIF88a'),
    ]);
    expect(pictures.map((p) => p.name)).toEqual(['a.jpg', 'c.png']);
    expect(refused).toEqual(['b.doc', 'd.jpg']);
  });
});

describe('refusedPicturesText', () => {
  it.each([
    [['fake.jpg'], '"fake.jpg" is not a JPEG, PNG, GIF, WebP or HEIC picture.'],
    [['a.txt', 'b.pdf'], '"a.txt" and "b.pdf" are not JPEG, PNG, GIF, WebP or HEIC pictures.'],
    [['a', 'b', 'c'], '"a", "b" and "c" are not JPEG, PNG, GIF, WebP or HEIC pictures.'],
  ])('names %j', (names, text) => {
    expect(refusedPicturesText(names)).toBe(text);
  });
});
