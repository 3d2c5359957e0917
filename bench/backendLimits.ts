// The backend's defences, measured from outside: how fast wrong passwords can be tried before a 429,
// and how far the server's memory (RSS) climbs while three 100 MB bodies arrive at once. Runs the
// command-line server as a child process so that its memory is its own. Prints figures; asserts nothing.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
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

try {
  await waitUntilListening();
  console.log(`server RSS after start: ${rssMb().rss.toFixed(0)} MB`);
  await guesses('demo@quobi.test', 'first account');
  await guesses('demo2@quobi.test', 'another account, same address');
  await bigBodies('with Content-Length', false);
  await bigBodies('chunked', true);
  console.log(`server's highest RSS over the run (VmHWM): ${rssMb().peak.toFixed(0)} MB`);
} finally {
  child.kill('SIGTERM');
  await new Promise((r) => child.once('exit', r));
  fs.rmSync(dir, { recursive: true, force: true });
}
