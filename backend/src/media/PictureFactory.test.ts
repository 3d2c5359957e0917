// The drawn demo pictures are 4:3, and square tiles show their centre square: no text may stand
// outside it (a cut-off "bi" of the label in a tile's corner).
import { loadImage, createCanvas } from '@napi-rs/canvas';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/startTestServer.ts';
import { PictureFactory } from './PictureFactory.ts';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

/** Pixels that are text (white) rather than background, in the columns [from, to). */
function whitePixels(
  data: Uint8ClampedArray,
  width: number,
  height: number,
  from: number,
  to: number,
): number {
  let n = 0;
  for (let y = 0; y < height; y++)
    for (let x = from; x < to; x++) {
      const i = 4 * (y * width + x);
      if ((data[i] ?? 0) > 225 && (data[i + 1] ?? 0) > 225 && (data[i + 2] ?? 0) > 225) n += 1;
    }
  return n;
}

it('a post picture keeps its title, label and counter inside the centre square', async () => {
  const db = t.server.store.db;
  // A picture with a counter ("n / m") and a long title, the widest texts drawn.
  const filename = db
    .prepare(
      `SELECT pi.filename FROM pictures pi JOIN posts p ON p.id = pi.post_id
       WHERE (SELECT COUNT(*) FROM pictures x WHERE x.post_id = p.id) > 1 ORDER BY length(p.title) DESC LIMIT 1`,
    )
    .pluck()
    .get() as string;
  const reply = await fetch(`${t.origin}/public/storage/${filename}`);
  expect(reply.status).toBe(200);
  const picture = await loadImage(Buffer.from(await reply.arrayBuffer()));
  const { width, height } = picture;
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(picture, 0, 0);
  const { data } = ctx.getImageData(0, 0, width, height);
  const side = (width - height) / 2;
  expect(
    whitePixels(data, width, height, 0, side) + whitePixels(data, width, height, width - side, width),
  ).toBe(0);
  expect(whitePixels(data, width, height, side, width - side)).toBeGreaterThan(500);
});

it('a kept media folder drops pictures drawn by an older layout once, and keeps uploads', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quobi-drawn-'));
  const drawn = t.server.store.db
    .prepare('SELECT filename FROM pictures WHERE generated = 1 LIMIT 1')
    .pluck()
    .get() as string;
  const files = [drawn, 'app/flags/us.png', 'avatars/upload.png'];
  const write = () => {
    for (const rel of files) {
      fs.mkdirSync(path.dirname(path.join(dir, rel)), { recursive: true });
      fs.writeFileSync(path.join(dir, rel), 'old');
    }
  };
  const present = () => files.filter((rel) => fs.existsSync(path.join(dir, rel)));
  write();
  new PictureFactory(t.server.store, dir);
  expect(present()).toEqual(['avatars/upload.png']);
  // Noted: the next start keeps what the current layout drew.
  write();
  new PictureFactory(t.server.store, dir);
  expect(present()).toEqual(files);
  fs.rmSync(dir, { recursive: true, force: true });
});
