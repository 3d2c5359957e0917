// The command-line server killed in the middle of a new post's upload, then started again on the
// same database and media folder: the post is there whole or not at all, and no file is left that
// no row names.
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterEach, expect, it } from 'vitest';
import { appToken } from './testing/startTestServer.ts';

const demoPassword = 'crash-test-password';
const pictureCount = 10;
let dir = '';

afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

function start(): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, 'main.ts')], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATABASE_PATH: path.join(dir, 'quobi.sqlite'),
      MEDIA_DIR: path.join(dir, 'media'),
      STATIC_DIR: dir,
      SEED_POSTS: '20',
      DEMO_PASSWORD: demoPassword,
      LOG_REQUESTS: '0',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /listening on (http:\/\/\S+)/.exec(out);
      if (m) resolve({ child, url: m[1]! });
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${out}`)));
  });
}

const exited = (child: ChildProcess) =>
  child.exitCode !== null || child.signalCode !== null
    ? Promise.resolve()
    : new Promise<void>((r) => child.once('exit', () => r()));

/** Every file below the media folder's row-named folders, relative to it. */
function mediaFiles(): string[] {
  const media = path.join(dir, 'media');
  return ['files', 'avatars'].flatMap((folder) => {
    const root = path.join(media, folder);
    if (!fs.existsSync(root)) return [];
    return (fs.readdirSync(root, { recursive: true }) as string[])
      .filter((f) => fs.statSync(path.join(root, f)).isFile())
      .map((f) => `${folder}/${f.split(path.sep).join('/')}`);
  });
}

async function newPostBody(): Promise<{ type: string; bytes: Uint8Array }> {
  const form = new FormData();
  const fields = {
    category_id: '9',
    title: 'A car killed mid-upload',
    description: 'Runs well.\n',
    country_code: 'US',
    city_id: '23',
    price: '1200',
    accept_terms: '1',
  };
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  // Pictures large enough that reading and storing them takes a while: noise, which compresses badly.
  for (let i = 0; i < pictureCount; i++) {
    const noise = crypto.randomBytes(1200 * 900 * 3);
    const jpeg = await sharp(noise, { raw: { width: 1200, height: 900, channels: 3 } })
      .jpeg({ quality: 95 })
      .toBuffer();
    form.append('pictures[]', new Blob([new Uint8Array(jpeg)]), `photo${i}.jpg`);
  }
  const res = new Response(form);
  return { type: res.headers.get('content-type')!, bytes: new Uint8Array(await res.arrayBuffer()) };
}

async function waitFor(condition: () => boolean, ms: number): Promise<void> {
  const until = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > until) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 1));
  }
}

it.each([
  ['while the body is still arriving', 'body'],
  ['once the first picture is on disk', 'file'],
] as const)(
  'killed %s: no half post and no orphan file after a restart',
  async (_label, moment) => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quobi-crash-test-'));
    const first = await start();
    const { url } = first;
    let child = first.child;
    const headers = { 'X-AppApiToken': appToken };
    const login = await fetch(`${url}/api/auth/login`, {
      method: 'POST',
      headers: { ...headers, 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'demo@quobi.test', password: demoPassword }),
    });
    const token = ((await login.json()) as { extra: { authToken: string } }).extra.authToken;
    const lastPost = () => {
      const db = new Database(path.join(dir, 'quobi.sqlite'), { readonly: true });
      try {
        return db.prepare('SELECT MAX(id) FROM posts').pluck().get() as number;
      } finally {
        db.close();
      }
    };
    const before = lastPost();

    const { type, bytes } = await newPostBody();
    const half = moment === 'body' ? bytes.length / 2 : bytes.length;
    const upload = fetch(`${url}/api/posts`, {
      method: 'POST',
      headers: { ...headers, Authorization: `Bearer ${token}`, 'Content-Type': type },
      body: new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(bytes.subarray(0, half));
          // The first case's body never ends.
          if (half === bytes.length) controller.close();
        },
      }),
      duplex: 'half',
    } as RequestInit).then(
      (res) => `answered ${res.status}`,
      () => 'no reply',
    );
    if (moment === 'body') await new Promise((r) => setTimeout(r, 300));
    else await waitFor(() => mediaFiles().length > 0, 20_000);
    child.kill('SIGKILL');
    await exited(child);
    // The client never got an answer: the kill came before the post was done.
    expect(await upload).toBe('no reply');

    ({ child } = await start());
    child.kill('SIGTERM');
    await exited(child);

    const db = new Database(path.join(dir, 'quobi.sqlite'), { readonly: true });
    try {
      const added = db.prepare('SELECT id FROM posts WHERE id > ?').pluck().all(before) as number[];
      for (const id of added)
        expect(db.prepare('SELECT COUNT(*) FROM pictures WHERE post_id = ?').pluck().get(id)).toBe(
          pictureCount,
        );
      const named = [
        ...(db.prepare('SELECT filename FROM pictures WHERE generated = 0').pluck().all() as string[]),
        ...(db
          .prepare('SELECT photo_file FROM users WHERE photo_file IS NOT NULL')
          .pluck()
          .all() as string[]),
      ].sort();
      expect(mediaFiles().sort()).toEqual(named);
    } finally {
      db.close();
    }
  },
  60_000,
);
