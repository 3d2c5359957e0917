// Uploaded pictures are decoded, bounded and written anew: what does not decode to the end or is too
// large is refused and stores nothing; what is stored has its orientation applied, at most 2,560 px
// on the long side, and keeps none of the sender's bytes or metadata (no GPS position). Pictures are
// served at tile widths too, made once beside the picture and removed with it.
import exifr from 'exifr';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp } from '../testing/startTestApp.ts';
import type { TestServer } from '../testing/testClient.ts';
import { sweepMedia } from './sweepMedia.ts';

let t: TestServer;
let token: string;

// One app and one login serve every test here, with nothing reset in between. Files and posts of
// earlier tests therefore remain, which is why the tests compare a listing before and after, or
// look only at names that begin with their own picture's stem.
beforeAll(async () => {
  t = await startTestApp();
  token = await t.login();
});
afterAll(() => t.close());

/**
 * Placed in the XMP title alone, so that finding it in a stored file would prove that the sender's
 * metadata came through.
 */
const secret = 'secret-home-address';
const xmp =
  '<x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#">' +
  `<rdf:Description xmlns:dc="http://purl.org/dc/elements/1.1/"><dc:title>${secret}</dc:title>` +
  '</rdf:Description></rdf:RDF></x:xmpmeta>';

/** A phone photo: 3,000 × 1,000 px stored sideways (orientation 6), with GPS tags and XMP. */
function phonePhoto(): Promise<Buffer> {
  // 3,000 px is over the 2,560 px limit for the long side, while 3 megapixels are far below the 40
  // allowed. The picture is thus accepted, but has to be both turned and shrunk.
  return sharp({ create: { width: 3000, height: 1000, channels: 3, background: '#a53' } })
    .withExif({
      IFD0: { Make: 'PhoneMaker', Model: 'P1' },
      IFD3: {
        GPSLatitudeRef: 'N',
        GPSLatitude: '51/1 30/1 1234/100',
        GPSLongitudeRef: 'W',
        GPSLongitude: '0/1 7/1 3900/100',
      },
    })
    .withMetadata({ orientation: 6 })
    .withXmp(xmp)
    .jpeg()
    .toBuffer();
}

/** A small PNG whose header declares 30,000 × 30,000 px (its checksum made right). */
async function hugePng(): Promise<Buffer> {
  const png = Buffer.from(
    await sharp({ create: { width: 64, height: 64, channels: 3, background: '#3a3' } })
      .png()
      .toBuffer(),
  );
  // A PNG starts with an 8-byte signature, then the IHDR chunk: 4 bytes of length, 4 of type (from
  // 12), width at 16 and height at 20. Only these two numbers change; the pixel data stays that of
  // a 64 × 64 picture, so the 900 megapixels exist in the header alone.
  png.writeUInt32BE(30000, 16);
  png.writeUInt32BE(30000, 20);
  // The checksum covers the chunk's type and its 13 bytes of data, bytes 12 to 28, and is stored
  // right behind them at 29. Left as it was, it would no longer match the header, and the file
  // could be refused as damaged instead of for its size.
  png.writeUInt32BE(zlib.crc32(png.subarray(12, 29)) >>> 0, 29);
  return png;
}

/**
 * No MIME type is given, so the blob itself says nothing about what it holds.
 */
const blob = (b: Uint8Array | string) => new Blob([typeof b === 'string' ? b : new Uint8Array(b)]);

/**
 * The fields stay the same for every post, so only the pictures decide how a request ends.
 * Repeating `pictures[]` sends them in the order of the array.
 */
function postForm(pictures: [Uint8Array | string, string][]): FormData {
  const form = new FormData();
  const fields = {
    category_id: '9',
    title: 'A picture test',
    description: 'Pictures only.\n',
    country_code: 'US',
    city_id: '23',
    price: '10',
    accept_terms: '1',
  };
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  for (const [bytes, name] of pictures) form.append('pictures[]', blob(bytes), name);
  return form;
}

/**
 * The order is whatever the folder listing gives, so callers that expect particular names sort
 * first. Only the two folders whose files rows name are covered.
 */
const storedFiles = (): string[] =>
  ['files', 'avatars'].flatMap((folder) => {
    const root = path.join(t.mediaDir, folder);
    if (!fs.existsSync(root)) return [];
    return (fs.readdirSync(root, { recursive: true }) as string[])
      .filter((f) => fs.statSync(path.join(root, f)).isFile())
      .map((f) => `${folder}/${f.split(path.sep).join('/')}`);
  });

const db = () => t.server.store.db;
const picturesOf = (postId: number) =>
  db()
    .prepare('SELECT filename, mime_type FROM pictures WHERE post_id = ? ORDER BY position')
    .all(postId) as {
    filename: string;
    mime_type: string;
  }[];

async function served(rel: string, query = ''): Promise<{ res: Response; bytes: Buffer }> {
  const res = await t.fetch(`${t.origin}/public/storage/${rel}${query}`);
  return { res, bytes: Buffer.from(await res.arrayBuffer()) };
}

/**
 * Checks the status here, so a refused post fails at this point and not later on a missing id.
 */
async function newPost(pictures: [Uint8Array | string, string][]): Promise<number> {
  const r = await t.json('posts', { method: 'POST', token, body: postForm(pictures) });
  expect(r.status).toBe(200);
  return (r.body as { result: { id: number } }).result.id;
}

describe('what does not decode, or is too large, is refused', () => {
  const jpegOf = () =>
    sharp({ create: { width: 400, height: 300, channels: 3, background: '#a33' } })
      .jpeg()
      .toBuffer();

  // Each case gives a label, a maker of the bytes and the message expected. The HEIC header with
  // HTML behind it must get the general message: the one asking for a JPEG is thrown only after
  // the header has been read as HEIF and the decoding then fails.
  it.each<[string, () => Uint8Array | string | Promise<Uint8Array | string>, RegExp]>([
    [
      'a JPEG header followed by a script',
      () => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('<script>alert(1)</script>')]),
      /is not a JPEG, PNG, GIF, WebP or HEIC picture/,
    ],
    ['a GIF header that is a script', () => 'GIF89a=1;alert(1)//', /is not a JPEG/],
    [
      'a HEIC header followed by HTML',
      () =>
        Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypheic\0\0\0\0mif1heic<html><script>')]),
      /is not a JPEG/,
    ],
    ['a cut-off JPEG', async () => (await jpegOf()).subarray(0, 600), /is not a JPEG/],
    [
      'an SVG with a script',
      () => '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>',
      /is not a JPEG/,
    ],
    ['a PNG declaring 30,000 × 30,000 px', hugePng, /is larger than 40 megapixels/],
  ])('%s: 422 and nothing stored, as a post picture and as a photo', async (_label, make, message) => {
    // Made once, so the post and the profile photo are tried with identical bytes.
    const bytes = await make();
    const before = storedFiles();
    // The good picture comes first and is already written anew when the bad one is reached. The
    // refusal must still cover the whole request, so the good one may not show up in the media
    // folder either.
    const post = await t.json('posts', {
      method: 'POST',
      token,
      body: postForm([
        [await jpegOf(), 'good.jpg'],
        [bytes, 'bad.jpg'],
      ]),
    });
    expect([post.status, (post.body as { message: string }).message]).toEqual([
      422,
      expect.stringMatching(message),
    ]);
    const photo = new FormData();
    photo.append('photo', blob(bytes), 'me.jpg');
    const profile = await t.json('users/1', { method: 'PUT', token, body: photo });
    expect([profile.status, (profile.body as { message: string }).message]).toEqual([
      422,
      expect.stringMatching(message),
    ]);
    // Compared once, after both requests, so a file left by either of them fails the test.
    expect(storedFiles()).toEqual(before);
  });
});

it('a real HEIC photo is refused with a message that asks for a JPEG', async () => {
  // 64 × 48 px, HEVC-coded (made with libheif's heif-enc). Sharp's prebuilt libvips reads the
  // container but ships no HEVC decoder.
  const heic = fs.readFileSync(path.join(import.meta.dirname, 'fixtures/green-64x48.heic'));
  const before = storedFiles();
  // This file passes the signature and header checks and fails only when its pixels are decoded,
  // which is the path that leads to the message about HEIC.
  const r = await t.json('posts', { method: 'POST', token, body: postForm([[heic, 'IMG_0002.HEIC']]) });
  expect([r.status, (r.body as { message: string }).message]).toEqual([
    422,
    '"IMG_0002.HEIC" is a HEIC picture, which cannot be read here: please send it as JPEG.',
  ]);
  expect(storedFiles()).toEqual(before);
});

describe('what is stored is written anew', () => {
  it('a phone photo: turned upright, 2,560 px at most, no GPS, EXIF or XMP, none of its bytes', async () => {
    const sent = await phonePhoto();
    // Makes sure the sample really carries a position; otherwise finding none in the stored file
    // would prove nothing.
    expect(await exifr.gps(sent)).toBeDefined();
    const id = await newPost([[sent, 'IMG_0001.JPG']]);
    const [picture] = picturesOf(id);
    expect(picture!.mime_type).toBe('image/jpeg');
    const { res, bytes } = await served(picture!.filename);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    const meta = await sharp(bytes).metadata();
    // Sideways 3,000 × 1,000 → upright 1,000 × 3,000 → 853 × 2,560.
    expect([meta.width, meta.height, meta.orientation]).toEqual([853, 2560, undefined]);
    expect([meta.exif, meta.xmp, meta.iptc]).toEqual([undefined, undefined, undefined]);
    expect(await exifr.gps(bytes)).toBeUndefined();
    expect(await exifr.parse(bytes, true)).toBeUndefined();
    // Searches the raw bytes, so the text would be found even in a part of the file that the
    // metadata readers above do not report.
    expect(bytes.includes(secret)).toBe(false);
    expect(bytes.equals(sent)).toBe(false);
  });

  it('a profile photo keeps no position either', async () => {
    const form = new FormData();
    form.append('photo', blob(await phonePhoto()), 'me.jpg');
    expect((await t.api('users/1', { method: 'PUT', token, body: form })).status).toBe(200);
    const photo = db().prepare('SELECT photo_file FROM users WHERE id = 1').pluck().get() as string;
    const { bytes } = await served(photo);
    expect(await exifr.gps(bytes)).toBeUndefined();
    expect((await sharp(bytes).metadata()).exif).toBeUndefined();
  });

  // The first two PNGs both have an alpha channel and differ only in its value: `#0000` is fully
  // transparent, `#fa0f` fully opaque. The second must become a JPEG, so the pixels decide and not
  // the mere presence of the channel.
  it.each<[string, () => Promise<Buffer>, string, boolean]>([
    [
      'a PNG with transparency → WebP with it',
      () =>
        sharp({ create: { width: 40, height: 30, channels: 4, background: '#0000' } })
          .png()
          .toBuffer(),
      'image/webp',
      true,
    ],
    [
      'an opaque PNG → JPEG',
      () =>
        sharp({ create: { width: 40, height: 30, channels: 4, background: '#fa0f' } })
          .png()
          .toBuffer(),
      'image/jpeg',
      false,
    ],
    [
      'a GIF → JPEG',
      () =>
        sharp({ create: { width: 40, height: 30, channels: 3, background: '#0af' } })
          .gif()
          .toBuffer(),
      'image/jpeg',
      false,
    ],
  ])('%s', async (_label, make, mime, alpha) => {
    // The name has no extension, so the type can come only from the bytes.
    const id = await newPost([[await make(), 'picture']]);
    const [picture] = picturesOf(id);
    const { res, bytes } = await served(picture!.filename);
    expect([picture!.mime_type, res.headers.get('content-type')]).toEqual([mime, mime]);
    const meta = await sharp(bytes).metadata();
    // 40 × 30 must come back unchanged, since the limit on the long side shrinks pictures but
    // never enlarges them.
    expect([meta.width, meta.height, meta.hasAlpha]).toEqual([40, 30, alpha]);
  });
});

describe('sizes for tiles', () => {
  // Restricted to `.jpg` because the sizes of a JPEG end in `.jpg` too; the sweep test below
  // derives the name of a size by replacing that ending.
  const seedPicture = () =>
    db()
      .prepare("SELECT filename FROM pictures WHERE generated = 1 AND filename LIKE '%.jpg' LIMIT 1")
      .pluck()
      .get() as string;

  // 300 and 1 go up to the smallest width, 320. 641 goes up to 1280, but the picture is only 800
  // px wide and is not enlarged, so it is served as stored. 5000 is above the widest size, and
  // `abc` and `-1` are not plain digits; these count as no width at all.
  it.each<[string, number]>([
    ['?w=320', 320],
    ['?w=640', 640],
    ['?w=300', 320],
    ['?w=1', 320],
    ['?w=641', 800],
    ['?w=1280', 800],
    ['?w=5000', 800],
    ['?w=abc', 800],
    ['?w=-1', 800],
    ['', 800],
  ])('a drawn seed picture (800 px wide) asked at %s is %i px wide', async (query, width) => {
    const { res, bytes } = await served(seedPicture(), query);
    expect(res.status).toBe(200);
    // Expected for every query in the table, whether a size is served or the stored picture.
    expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect((await sharp(bytes).metadata()).width).toBe(width);
  });

  it('a size is made once, kept beside its picture, and goes with it', async () => {
    // 1,600 px is wider than all tile widths, so each can be made, and below 2,560, so the upload
    // is stored at its full width.
    const big = await sharp({ create: { width: 1600, height: 1200, channels: 3, background: '#357' } })
      .jpeg()
      .toBuffer();
    const id = await newPost([[big, 'big.jpg']]);
    const rel = picturesOf(id)[0]!.filename;
    const first = await served(rel, '?w=640');
    const second = await served(rel, '?w=640');
    expect(second.bytes.equals(first.bytes)).toBe(true);
    expect((await sharp(first.bytes).metadata()).width).toBe(640);
    await served(rel, '?w=1280');
    const stem = rel.replace(/\.jpg$/, '');
    // The listing holds no `.w320.jpg`, because that width was never asked for: a size appears on
    // its first request, not at upload. It would also show a temporary file left behind, since
    // such a name begins with the same stem.
    expect(
      storedFiles()
        .filter((f) => f.startsWith(stem))
        .sort(),
    ).toEqual([rel, `${stem}.w1280.jpg`, `${stem}.w640.jpg`].sort());
    // A full picture is more than its tile.
    expect((await served(rel)).bytes.length).toBeGreaterThan(first.bytes.length);

    // Removal goes through all three possible names, including the 320 one that does not exist
    // here; a missing file is no error.
    expect((await t.api(`posts/${id}`, { method: 'DELETE', token })).status).toBe(200);
    expect(storedFiles().filter((f) => f.startsWith(stem))).toEqual([]);
  });

  it('the start-up sweep keeps the sizes of named pictures and removes those of gone ones', async () => {
    const rel = seedPicture();
    // Puts the size on disk first, so that the sweep has something to keep.
    await served(rel, '?w=320');
    const kept = rel.replace(/\.jpg$/, '.w320.jpg');
    // Named like a size, but no row names a picture it could belong to. The sweep goes by the
    // names derived from rows, so the form of a file name alone does not keep it.
    const stray = 'files/us/gone/0123abcd.w320.jpg';
    fs.mkdirSync(path.dirname(path.join(t.mediaDir, stray)), { recursive: true });
    fs.writeFileSync(path.join(t.mediaDir, stray), 'x');
    await sweepMedia(t.server.store, t.mediaDir);
    expect(fs.existsSync(path.join(t.mediaDir, kept))).toBe(true);
    expect(fs.existsSync(path.join(t.mediaDir, stray))).toBe(false);
  });

  // The dot name is tried as a folder above the file, as a file directly in the media folder, and
  // as a file inside a folder that is otherwise served.
  it.each(['.incoming/r-1/abc', '.drawing-layout', 'files/.hidden.jpg'])(
    'nothing below a dot name is served: %s',
    async (rel) => {
      const file = path.join(t.mediaDir, rel);
      fs.mkdirSync(path.dirname(file), { recursive: true });
      // The file really exists when it is asked for, so the 404 cannot come from its absence.
      fs.writeFileSync(file, '<script>alert(1)</script>');
      expect((await served(rel)).res.status).toBe(404);
    },
  );
});
