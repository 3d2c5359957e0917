// The backend's defences, measured from outside: how fast wrong passwords can be tried before a 429,
// how far the server's memory (RSS) climbs while three 100 MB bodies arrive at once (to the log-in,
// and as uploads from a guest and from a logged-in user), how many uploaded pictures per second it
// decodes and stores anew, and what a tile size saves. Runs the command-line server as a child
// process so that its memory is its own. Prints figures; asserts nothing.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { configFromEnv } from '../backend/src/BackendConfig.ts';

const defaults = configFromEnv({});
const headers = { 'X-AppApiToken': defaults.appApiToken, 'Content-Type': 'application/json' };
const bodyBytes = 100 * 1000 * 1000;
const maxGuesses = 400;

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quobi-bench-limits-'));
const port = 30000 + Math.floor(Math.random() * 20000);
const child = spawn(process.execPath, ['--import', 'tsx', 'backend/src/main.ts'], {
  stdio: ['ignore', 'ignore', 'inherit'],
  env: {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DATABASE_PATH: ':memory:',
    MEDIA_DIR: path.join(dir, 'media'),
    STATIC_DIR: dir,
    SEED_POSTS: '50',
    LOG_REQUESTS: '0',
  },
});
const url = `http://127.0.0.1:${port}`;

function rssMb(): { rss: number; peak: number } {
  const status = fs.readFileSync(`/proc/${child.pid}/status`, 'utf8');
  const kb = (key: string) => Number(new RegExp(`${key}:\\s+(\\d+)`).exec(status)?.[1] ?? 0);
  return { rss: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
}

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

/** Wrong passwords as fast as one client (8 requests in flight) gets answers, until the first 429. */
async function guesses(email: string, label: string): Promise<void> {
  let sent = 0;
  let refused = 0;
  let firstRefusalAfter: number | null = null;
  let retryAfter: string | null = null;
  const start = performance.now();
  await Promise.all(
    Array.from({ length: 8 }, async () => {
      while (sent < maxGuesses && firstRefusalAfter === null) {
        const n = ++sent;
        const res = await fetch(`${url}/api/auth/login`, {
          method: 'POST',
          headers,
          body: JSON.stringify({ email, password: `wrong-${n}` }),
        });
        await res.arrayBuffer();
        if (res.status === 429) {
          refused++;
          firstRefusalAfter ??= n - 1;
          retryAfter ??= res.headers.get('retry-after');
        }
      }
    }),
  );
  const seconds = (performance.now() - start) / 1000;
  const tried = firstRefusalAfter ?? sent;
  console.log(
    `log-in guesses at ${email} (${label}): ${tried} answered before the first 429` +
      (firstRefusalAfter === null ? ` (none in ${sent})` : `, Retry-After ${retryAfter} s`) +
      `; ${(sent / seconds).toFixed(0)} requests/s answered, ${refused} refused`,
  );
}

/** Three bodies of 100 MB sent at once to the log-in endpoint; RSS sampled every 10 ms meanwhile. */
async function bigBodies(label: string, chunked: boolean): Promise<void> {
  const before = rssMb().rss;
  let peak = before;
  const sampler = setInterval(() => {
    peak = Math.max(peak, rssMb().rss);
  }, 10);
  const chunk = new Uint8Array(1024 * 1024).fill(0x20);
  const started = performance.now();
  const statuses = await Promise.all(
    Array.from({ length: 3 }, async () => {
      let left = bodyBytes;
      const stream = new ReadableStream<Uint8Array>({
        pull(controller) {
          if (left <= 0) return controller.close();
          const n = Math.min(left, chunk.length);
          left -= n;
          controller.enqueue(n === chunk.length ? chunk : chunk.subarray(0, n));
        },
      });
      try {
        const res = await fetch(`${url}/api/auth/login`, {
          method: 'POST',
          headers: chunked ? headers : { ...headers, 'Content-Length': String(bodyBytes) },
          body: stream,
          duplex: 'half',
        } as RequestInit);
        await res.arrayBuffer();
        return String(res.status);
      } catch (err) {
        return `closed (${(err as Error).message})`;
      }
    }),
  );
  clearInterval(sampler);
  await new Promise((r) => setTimeout(r, 200));
  console.log(
    `three 100 MB log-in bodies, ${label}: RSS ${before.toFixed(0)} MB before, peak ${peak.toFixed(0)} MB, ` +
      `${rssMb().rss.toFixed(0)} MB after; answers ${statuses.join(', ')} in ${(performance.now() - started).toFixed(0)} ms`,
  );
}

async function logIn(): Promise<string> {
  const res = await fetch(`${url}/api/auth/login`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ email: 'demo2@quobi.test', password: defaults.demoPassword }),
  });
  const body = (await res.json()) as { extra?: { authToken?: string } };
  if (!body.extra?.authToken) throw new Error(`log-in failed: ${res.status}`);
  return body.extra.authToken;
}

/**
 * Three chunked (no Content-Length) 100 MB multipart bodies at once to the new-post route: one file
 * part of 100 MB each. A guest is refused before the body is read; a user at the file's 10 MB.
 */
async function bigUploads(label: string, token: string | null): Promise<void> {
  const before = rssMb().rss;
  let peak = before;
  const sampler = setInterval(() => {
    peak = Math.max(peak, rssMb().rss);
  }, 10);
  const boundary = 'bench-boundary';
  const head = new TextEncoder().encode(
    `--${boundary}\r\nContent-Disposition: form-data; name="pictures[]"; filename="big.jpg"\r\n` +
      'Content-Type: image/jpeg\r\n\r\n',
  );
  const chunk = new Uint8Array(1024 * 1024).fill(0x41);
  const started = performance.now();
  const statuses = await Promise.all(
    Array.from({ length: 3 }, async () => {
      let left = bodyBytes;
      let sentHead = false;
      const stream = new ReadableStream<Uint8Array>({
        pull(controller) {
          if (!sentHead) {
            sentHead = true;
            return controller.enqueue(head);
          }
          if (left <= 0) return controller.close();
          const n = Math.min(left, chunk.length);
          left -= n;
          controller.enqueue(n === chunk.length ? chunk : chunk.subarray(0, n));
        },
      });
      try {
        const res = await fetch(`${url}/api/posts`, {
          method: 'POST',
          headers: {
            'X-AppApiToken': defaults.appApiToken,
            Authorization: `Bearer ${token ?? 'null'}`,
            'Content-Type': `multipart/form-data; boundary=${boundary}`,
          },
          body: stream,
          duplex: 'half',
        } as RequestInit);
        await res.arrayBuffer();
        return `${res.status} after ${((bodyBytes - left) / 1e6).toFixed(0)} MB sent`;
      } catch (err) {
        return `closed after ${((bodyBytes - left) / 1e6).toFixed(0)} MB sent (${(err as Error).message})`;
      }
    }),
  );
  clearInterval(sampler);
  await new Promise((r) => setTimeout(r, 200));
  console.log(
    `three 100 MB chunked uploads, ${label}: RSS ${before.toFixed(0)} MB before, peak ${peak.toFixed(0)} MB, ` +
      `${rssMb().rss.toFixed(0)} MB after; answers ${statuses.join(', ')} in ${(performance.now() - started).toFixed(0)} ms`,
  );
}

/** New posts of four 12-megapixel photos each (2.3 MB JPEGs), `clients` at a time: pictures stored per second. */
async function uploadThroughput(token: string, clients: number, postsPerClient: number): Promise<void> {
  const photo = await sharp({
    create: {
      width: 4000,
      height: 3000,
      channels: 3,
      background: '#777',
      noise: { type: 'gaussian', mean: 128, sigma: 40 },
    },
  })
    .blur(1.5)
    .jpeg({ quality: 88 })
    .toBuffer();
  const form = () => {
    const f = new FormData();
    const fields = {
      category_id: '9',
      title: 'Bench upload',
      description: 'Four photos.\n',
      country_code: 'US',
      city_id: '23',
      price: '10',
      accept_terms: '1',
    };
    for (const [k, v] of Object.entries(fields)) f.append(k, v);
    for (let i = 0; i < 4; i++) f.append('pictures[]', new Blob([new Uint8Array(photo)]), `photo${i}.jpg`);
    return f;
  };
  const before = rssMb().rss;
  let peak = before;
  const sampler = setInterval(() => {
    peak = Math.max(peak, rssMb().rss);
  }, 10);
  const started = performance.now();
  const statuses = new Map<number, number>();
  await Promise.all(
    Array.from({ length: clients }, async () => {
      for (let i = 0; i < postsPerClient; i++) {
        const res = await fetch(`${url}/api/posts`, {
          method: 'POST',
          headers: { 'X-AppApiToken': defaults.appApiToken, Authorization: `Bearer ${token}` },
          body: form(),
        });
        await res.arrayBuffer();
        statuses.set(res.status, (statuses.get(res.status) ?? 0) + 1);
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  clearInterval(sampler);
  const pictures = clients * postsPerClient * 4;
  console.log(
    `uploads of 4 × ${(photo.length / 1e6).toFixed(1)} MB 12 MP photos, ${clients} at a time: ` +
      `${(pictures / seconds).toFixed(1)} pictures/s (${pictures} in ${seconds.toFixed(1)} s), ` +
      `answers ${[...statuses].map(([s, n]) => `${n}× ${s}`).join(', ')}; RSS peak ${peak.toFixed(0)} MB`,
  );
}

/** What a tile saves: a drawn seed picture's bytes whole and at each width. */
async function tileBytes(): Promise<void> {
  const res = await fetch(`${url}/api/posts?op=latest&perPage=1`, { headers });
  const text = await res.text();
  const picture = /"(http[^"]+\/public\/storage\/files\/[^"]+\.jpg)"/.exec(text)?.[1];
  if (!picture) return console.log('tile sizes: no seed picture found');
  const sizes: string[] = [];
  for (const query of ['', '?w=320', '?w=640', '?w=1280']) {
    const r = await fetch(`${picture}${query}`);
    const bytes = (await r.arrayBuffer()).byteLength;
    sizes.push(`${query || 'full'} ${(bytes / 1024).toFixed(1)} KB`);
  }
  console.log(`a drawn seed picture (800 × 600 JPEG) served: ${sizes.join(', ')}`);
}

try {
  await waitUntilListening();
  console.log(`server RSS after start: ${rssMb().rss.toFixed(0)} MB`);
  // Before the guesses below slow this address's log-ins down.
  const token = await logIn();
  await guesses('demo@quobi.test', 'first account');
  await guesses('demo2@quobi.test', 'another account, same address');
  await bigBodies('with Content-Length', false);
  await bigBodies('chunked', true);
  await bigUploads('from a guest', null);
  await bigUploads('from a logged-in user', token);
  await uploadThroughput(token, 1, 5);
  await uploadThroughput(token, 4, 3);
  await tileBytes();
  console.log(`server's highest RSS over the run (VmHWM): ${rssMb().peak.toFixed(0)} MB`);
} finally {
  child.kill('SIGTERM');
  await new Promise((r) => child.once('exit', r));
  fs.rmSync(dir, { recursive: true, force: true });
}
