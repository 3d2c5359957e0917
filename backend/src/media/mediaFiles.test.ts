// The media folder holds exactly the files that rows name: no photo left behind by parallel
// replacements, and nothing left behind by a request that died half way (swept at start-up).
import { createCanvas } from '@napi-rs/canvas';
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/startTestServer.ts';
import { sweepMedia } from './sweepMedia.ts';

let t: TestServer;

beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());
beforeEach(() => t.server.reset());

const mediaDir = () => t.mediaDir;
const filesUnder = (folder: string): string[] => {
  const root = path.join(mediaDir(), folder);
  if (!fs.existsSync(root)) return [];
  return (fs.readdirSync(root, { recursive: true }) as string[])
    .filter((f) => fs.statSync(path.join(root, f)).isFile())
    .map((f) => `${folder}/${f.split(path.sep).join('/')}`)
    .sort();
};

function png(shade: number): Blob {
  const canvas = createCanvas(8, 8);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = `rgb(${shade}, 0, 0)`;
  ctx.fillRect(0, 0, 8, 8);
  return new Blob([new Uint8Array(canvas.toBuffer('image/png'))], { type: 'image/png' });
}

it('parallel photo replacements leave exactly the photo the profile names', async () => {
  const token = await t.login();
  const replies = await Promise.all(
    Array.from({ length: 8 }, async (_, i) => {
      const form = new FormData();
      form.append('name', `Alex ${i}`);
      form.append('photo', png(i * 30), `me${i}.png`);
      return (await t.api('users/1', { method: 'PUT', token, body: form })).status;
    }),
  );
  expect(replies).toEqual(Array<number>(8).fill(200));
  const named = t.server.store.db.prepare('SELECT photo_file FROM users WHERE id = 1').pluck().get();
  expect(filesUnder('avatars')).toEqual([named]);

  expect((await t.api('users/1/photo', { method: 'DELETE', token })).status).toBe(200);
  expect(filesUnder('avatars')).toEqual([]);
});

it('the start-up sweep removes the files no row names, and keeps every named one', async () => {
  const token = await t.login();
  const form = new FormData();
  form.append('photo', png(200), 'me.png');
  await t.api('users/1', { method: 'PUT', token, body: form });
  const db = t.server.store.db;
  const photo = db.prepare('SELECT photo_file FROM users WHERE id = 1').pluck().get() as string;
  const picture = db.prepare('SELECT filename FROM pictures ORDER BY id LIMIT 1').pluck().get() as string;
  // A drawn picture of the seed, on disk once asked for.
  expect((await fetch(`${t.origin}/public/storage/${picture}`)).status).toBe(200);
  const strays = ['files/us/deadbeef/0123.jpg', 'avatars/0f0f.png', 'files/us/7/half.png'];
  for (const rel of [...strays, 'app/flags/us.png.123.abc.tmp']) {
    fs.mkdirSync(path.dirname(path.join(mediaDir(), rel)), { recursive: true });
    fs.writeFileSync(path.join(mediaDir(), rel), 'x');
  }

  expect(await sweepMedia(t.server.store, mediaDir())).toBe(4);
  expect([...filesUnder('files'), ...filesUnder('avatars')].sort()).toEqual([picture, photo].sort());
  expect(fs.existsSync(path.join(mediaDir(), 'files/us/deadbeef'))).toBe(false);
  expect(filesUnder('app').some((f) => f.endsWith('.tmp'))).toBe(false);
});
