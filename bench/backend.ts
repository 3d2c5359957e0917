// Substitute backend on loopback: start-up with 2,000 seeded posts, then the home sections endpoint
// under a bounded concurrent load (a fixed number of requests). Prints figures; asserts nothing.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { configFromEnv } from '../backend/src/BackendConfig.ts';
import { startServer } from '../backend/src/startServer.ts';

const posts = Number(process.env.SEED_POSTS ?? 2000);
const concurrency = 16;
const total = 4000;
const mediaDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quobi-bench-'));
const config = {
  ...configFromEnv({}),
  port: 0,
  host: '127.0.0.1',
  databasePath: ':memory:',
  mediaDir,
  seedPosts: posts,
  logRequests: false,
};
const headers = { 'X-AppApiToken': config.appApiToken, 'Content-Type': 'application/json' };

const t0 = performance.now();
const server = await startServer(config);
const listening = performance.now();
const url = `http://127.0.0.1:${server.port}/api/homeSections`;

const first = await fetch(url, { headers });
const firstBytes = (await first.arrayBuffer()).byteLength;
const firstMs = performance.now() - listening;

async function timed(u: string): Promise<number> {
  const s = performance.now();
  const res = await fetch(u, { headers });
  await res.arrayBuffer();
  if (res.status !== 200) throw new Error(`status ${res.status}`);
  return performance.now() - s;
}

async function load(u: string, n: number): Promise<{ latencies: number[]; seconds: number }> {
  const latencies: number[] = [];
  let sent = 0;
  const start = performance.now();
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (sent < n) {
        sent++;
        latencies.push(await timed(u));
      }
    }),
  );
  return { latencies: latencies.sort((a, b) => a - b), seconds: (performance.now() - start) / 1000 };
}

const pct = (l: number[], p: number) => l[Math.min(l.length - 1, Math.floor(l.length * p))]!.toFixed(2);

await load(url, 200); // warm-up
const home = await load(url, total);
// A search touches the database on every call (no reply cache), for comparison.
const searchUrl = `http://127.0.0.1:${server.port}/api/posts?op=search&q=bike&c=null&countryCode=null`;
const search = await load(searchUrl, 1000);

console.log(`seeded posts: ${posts}; start-up to listening: ${(listening - t0).toFixed(0)} ms`);
console.log(
  `first homeSections after listening: ${firstMs.toFixed(1)} ms (${(firstBytes / 1024).toFixed(0)} KiB)`,
);
for (const [name, r] of [
  ['homeSections', home],
  ['search "bike"', search],
] as const) {
  console.log(
    `${name}: ${r.latencies.length} requests, ${concurrency} concurrent: median ${pct(r.latencies, 0.5)} ms, p95 ${pct(r.latencies, 0.95)} ms, ` +
      `${(r.latencies.length / r.seconds).toFixed(0)} requests/s`,
  );
}
await server.close();
fs.rmSync(mediaDir, { recursive: true, force: true });
