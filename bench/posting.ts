// Posting an ad: the app's upload service sending a new post with 1, 5 and 10 pictures of 4 MB each
// to the substitute backend (a child process, so its memory is its own). Twice: in Chromium, with
// the pictures chosen as files through a file input (as on the web), and in Node. Prints the upload
// time and how far the JS heap (and in Node the buffer memory) climbs above where it stood before
// the call, against the size of the pictures. Prints figures; asserts nothing.
//
//   npx tsx bench/posting.ts       BENCH_RUNS=3   runs per picture count (the median is shown)
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { randomFillSync } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import v8 from 'node:v8';
import { runInNewContext } from 'node:vm';
import { build } from 'vite';
import { configFromEnv } from '../backend/src/BackendConfig.ts';
import { overrideSettings } from '../src/config/settings.ts';
import { PostAdd } from '../src/core/models/PostAdd.ts';
import type { PickedPhoto } from '../src/core/platform/ImagePicker.ts';
import { AddPostServices } from '../src/core/services/AddPostServices.ts';
import { installTestStore } from '../src/testing/installTestStore.ts';
import { chromiumPath } from './support/benchServer.ts';

v8.setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

const MB = 1024 * 1024;
const pictureBytes = 4 * MB;
const counts = [1, 5, 10];
const runs = Number(process.env.BENCH_RUNS ?? 3);
const defaults = configFromEnv({});

const root = path.resolve(import.meta.dirname, '..');
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quobi-bench-posting-'));
const staticDir = path.join(dir, 'static');

/** A page with a file input and the app's upload service on \`window\`, served by the backend itself. */
async function buildPage(): Promise<void> {
  const src = path.join(dir, 'page');
  fs.mkdirSync(src);
  fs.writeFileSync(
    path.join(src, 'index.html'),
    '<!doctype html><input id="files" type="file" multiple><script type="module" src="./entry.ts"></script>',
  );
  const from = (file: string) => JSON.stringify(path.join(root, file));
  fs.writeFileSync(
    path.join(src, 'entry.ts'),
    [
      `import { overrideSettings } from ${from('src/config/settings.ts')};`,
      `import { PostAdd } from ${from('src/core/models/PostAdd.ts')};`,
      `import { AddPostServices } from ${from('src/core/services/AddPostServices.ts')};`,
      `import { installTestStore } from ${from('src/testing/installTestStore.ts')};`,
      'Object.assign(window, { overrideSettings, PostAdd, AddPostServices, installTestStore });',
    ].join('\n'),
  );
  await build({
    root: src,
    configFile: false,
    logLevel: 'silent',
    build: { outDir: staticDir, emptyOutDir: true, minify: false },
  });
}

const port = 30000 + Math.floor(Math.random() * 20000);
await buildPage();
const child = spawn(process.execPath, ['--import', 'tsx', 'backend/src/main.ts'], {
  stdio: ['ignore', 'ignore', 'inherit'],
  env: {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DATABASE_PATH: ':memory:',
    MEDIA_DIR: path.join(dir, 'media'),
    STATIC_DIR: staticDir,
    SEED_POSTS: '50',
    LOG_REQUESTS: '0',
  },
});
const url = `http://127.0.0.1:${port}`;

async function waitUntilListening(): Promise<void> {
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(`${url}/api/health`)).ok) return;
    } catch {
      // not yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the server did not start');
}

async function logIn(): Promise<string> {
  const res = await fetch(`${url}/api/auth/login`, {
    method: 'POST',
    headers: { 'X-AppApiToken': defaults.appApiToken, 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'demo@quobi.test', password: defaults.demoPassword }),
  });
  const token = ((await res.json()) as { extra?: { authToken?: string } }).extra?.authToken;
  if (!token) throw new Error(`log-in failed: status ${res.status}`);
  return token;
}

/** A picture as the picker gives one: a JPEG's first bytes, then noise (nothing compresses it). */
function picture(i: number): PickedPhoto {
  const bytes = randomFillSync(Buffer.alloc(pictureBytes));
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return { blob: new Blob([bytes]), name: `photo-${i}.jpg`, previewUrl: '' };
}

const post = new PostAdd({
  categoryId: 11,
  title: 'Bench lamp',
  description: 'Works.\n',
  contactName: 'Quobi',
  authField: 'demo@quobi.test',
  cityId: 23,
  acceptTerms: 1,
  email: 'contact@quobi.test',
  countryCode: 'US',
  price: '5',
  negotiable: 0,
});

interface Run {
  ms: number;
  heap: number;
  buffers: number;
}

async function upload(images: PickedPhoto[]): Promise<Run> {
  gc();
  const before = process.memoryUsage();
  let heap = before.heapUsed;
  let buffers = before.arrayBuffers;
  const sample = setInterval(() => {
    const m = process.memoryUsage();
    heap = Math.max(heap, m.heapUsed);
    buffers = Math.max(buffers, m.arrayBuffers);
  }, 1);
  const start = performance.now();
  const ok = await new AddPostServices().addPost(post, images);
  const ms = performance.now() - start;
  clearInterval(sample);
  const m = process.memoryUsage();
  heap = Math.max(heap, m.heapUsed);
  buffers = Math.max(buffers, m.arrayBuffers);
  if (!ok) throw new Error('the backend refused the post');
  return { ms, heap: heap - before.heapUsed, buffers: buffers - before.arrayBuffers };
}

// A text, not a function: the bench runs under tsx, whose helpers do not exist in the page.
const UPLOAD_IN_PAGE = `(async () => {
  const heapNow = () => performance.memory.usedJSHeapSize;
  const images = [...document.querySelector('#files').files].map((f) => ({ blob: f, name: f.name, previewUrl: '' }));
  const post = new window.PostAdd({
    categoryId: 11, title: 'Bench lamp', description: 'Works.\\n', cityId: 23, acceptTerms: 1,
    countryCode: 'US', price: '5', negotiable: 0,
  });
  window.gc();
  const before = heapNow();
  let peak = before;
  const sample = setInterval(() => (peak = Math.max(peak, heapNow())), 1);
  const start = performance.now();
  const ok = await new window.AddPostServices().addPost(post, images);
  const ms = performance.now() - start;
  clearInterval(sample);
  peak = Math.max(peak, heapNow());
  if (!ok) throw new Error('the backend refused the post');
  return { ms, heap: peak - before };
})()`;

/** The same uploads in Chromium, the pictures being files on disk chosen through the file input. */
async function inBrowser(token: string): Promise<{ n: number; ms: number; heap: number }[]> {
  const files = Array.from({ length: Math.max(...counts) }, (_, i) => {
    const file = path.join(dir, `photo-${i}.jpg`);
    const bytes = randomFillSync(Buffer.alloc(pictureBytes));
    bytes.set([0xff, 0xd8, 0xff, 0xe0]);
    fs.writeFileSync(file, bytes);
    return file;
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--enable-precise-memory-info', '--js-flags=--expose-gc', '--disable-background-networking'],
  });
  try {
    const page = await browser.newPage();
    await page.goto(`${url}/`);
    await page.waitForFunction(() => 'AddPostServices' in window);
    await page.evaluate(
      `(async () => {
        await window.installTestStore({ authToken: ${JSON.stringify(token)} });
        window.overrideSettings({ ApiBaseUrl: ${JSON.stringify(`${url}/api/`)} });
      })()`,
    );
    const rows: { n: number; ms: number; heap: number }[] = [];
    for (const n of [1, ...counts]) {
      await page.setInputFiles('#files', files.slice(0, n));
      const measured: { ms: number; heap: number }[] = [];
      for (let r = 0; r < runs; r++) {
        measured.push(await page.evaluate<{ ms: number; heap: number }>(UPLOAD_IN_PAGE));
      }
      rows.push({ n, ms: median(measured.map((x) => x.ms)), heap: median(measured.map((x) => x.heap)) });
    }
    return rows.slice(1); // the first pass warmed up
  } finally {
    await browser.close();
  }
}

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const mb = (x: number) => `${(x / MB).toFixed(1)} MB`;
const kb = (x: number) => `${(x / 1024).toFixed(0)} kB`;

try {
  await waitUntilListening();
  const token = await logIn();
  const browserRows = await inBrowser(token);
  console.log(`Chromium, pictures of ${mb(pictureBytes)} chosen as files, median of ${runs} runs`);
  console.log('pictures | upload ms | MB/s  | peak JS heap growth (per picture)');
  for (const r of browserRows) {
    const rate = (r.n * pictureBytes) / MB / (r.ms / 1000);
    console.log(
      `${String(r.n).padStart(8)} | ${r.ms.toFixed(0).padStart(9)} | ${rate.toFixed(0).padStart(5)} | ` +
        `${kb(r.heap).padStart(9)} (${kb(r.heap / r.n)}, ${((r.heap / r.n / pictureBytes) * 100).toFixed(1)}% of a picture)`,
    );
  }
  const [b1, , b10] = browserRows;
  if (b1 && b10)
    console.log(
      `ratios 10 : 1 pictures: time ${(b10.ms / b1.ms).toFixed(2)}x, JS heap growth ${(b10.heap / Math.max(b1.heap, 1)).toFixed(2)}x\n`,
    );

  await installTestStore({ authToken: token });
  overrideSettings({ ApiBaseUrl: `${url}/api/` });
  await upload([picture(0)]); // warm-up: connection, code paths

  const rows: { n: number; ms: number; heap: number; buffers: number }[] = [];
  for (const n of counts) {
    const images = Array.from({ length: n }, (_, i) => picture(i));
    const measured: Run[] = [];
    for (let r = 0; r < runs; r++) measured.push(await upload(images));
    rows.push({
      n,
      ms: median(measured.map((x) => x.ms)),
      heap: median(measured.map((x) => x.heap)),
      buffers: median(measured.map((x) => x.buffers)),
    });
  }

  console.log(
    `Node, pictures of ${mb(pictureBytes)} in memory, median of ${runs} runs; growth above the level before the call`,
  );
  console.log(
    'pictures | upload ms | MB/s  | peak JS heap growth (per picture) | peak buffer growth (per picture)',
  );
  for (const r of rows) {
    const rate = (r.n * pictureBytes) / MB / (r.ms / 1000);
    console.log(
      `${String(r.n).padStart(8)} | ${r.ms.toFixed(0).padStart(9)} | ${rate.toFixed(0).padStart(5)} | ` +
        `${kb(r.heap).padStart(9)} (${kb(r.heap / r.n)}, ${((r.heap / r.n / pictureBytes) * 100).toFixed(1)}% of a picture)` +
        ` | ${mb(r.buffers).padStart(8)} (${mb(r.buffers / r.n)})`,
    );
  }
  const [one, , ten] = rows;
  if (one && ten) {
    console.log(
      `ratios 10 : 1 pictures: time ${(ten.ms / one.ms).toFixed(2)}x, JS heap growth ${(ten.heap / Math.max(one.heap, 1)).toFixed(2)}x, ` +
        `buffer growth ${(ten.buffers / Math.max(one.buffers, 1)).toFixed(2)}x (the bytes sent grow 10x)`,
    );
  }
} finally {
  child.kill('SIGTERM');
  await new Promise((r) => child.once('exit', r));
  fs.rmSync(dir, { recursive: true, force: true });
}
