// The My Account lists on the substitute backend: one seller with 20 own posts and one with 2,000.
// Times GET posts?belongLoggedUser=1 on loopback, alone, as the app asked before (the whole list
// in one reply) and as it asks now (pages of 50: the first, one in the middle and the last), with
// pictures and city embedded. Prints median and p95 per request; asserts nothing.
//   node --import tsx bench/ownPosts.ts
//   BENCH_REQUESTS=200                    requests per figure
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { configFromEnv } from '../backend/src/BackendConfig.ts';
import { copyOwnPosts } from '../backend/src/seed/copyOwnPosts.ts';
import { startServer } from '../backend/src/startServer.ts';

const requests = Number(process.env.BENCH_REQUESTS ?? 200);
const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
const embed = 'embed=category,postType,city,latestPayment,pictures';
const live = `/api/posts?${embed}&belongLoggedUser=1&sort=created_at`;

function call(
  port: number,
  method: string,
  url: string,
  headers: Record<string, string>,
  body?: string,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request({ port, host: '127.0.0.1', method, path: url, agent, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString() }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

const mediaDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quobi-bench-'));
const config = {
  ...configFromEnv({}),
  port: 0,
  host: '127.0.0.1',
  databasePath: ':memory:',
  mediaDir,
  logRequests: false,
};
const server = await startServer(config);
const base = { 'X-AppApiToken': config.appApiToken };
const db = server.store.db;

/** Logs the seller in and tops their live posts up to `n`. */
async function seller(email: string, n: number): Promise<Record<string, string>> {
  const userId = db.prepare('SELECT id FROM users WHERE email = ?').pluck().get(email) as number;
  const has = db
    .prepare(
      'SELECT COUNT(*) FROM posts WHERE user_id = ? AND reviewed_at IS NOT NULL AND archived_at IS NULL',
    )
    .pluck()
    .get(userId) as number;
  if (n > has) copyOwnPosts(db, userId, n - has);
  const res = await call(
    server.port,
    'POST',
    '/api/auth/login',
    { ...base, 'Content-Type': 'application/json' },
    JSON.stringify({ email, password: process.env.DEMO_PASSWORD || 'quobi-demo-2026' }),
  );
  if (res.status !== 200) throw new Error(`log-in of ${email}: ${res.status} ${res.text.slice(0, 200)}`);
  const token = (JSON.parse(res.text) as { extra: { authToken: string } }).extra.authToken;
  return { ...base, Authorization: `Bearer ${token}` };
}

async function timed(url: string, headers: Record<string, string>) {
  let bytes = 0;
  let count = 0;
  for (let i = 0; i < 10; i++) await call(server.port, 'GET', url, headers);
  const ms: number[] = [];
  for (let i = 0; i < requests; i++) {
    const s = performance.now();
    const res = await call(server.port, 'GET', url, headers);
    ms.push(performance.now() - s);
    if (res.status !== 200) throw new Error(`${url}: ${res.status}`);
    bytes = res.text.length;
    count = (JSON.parse(res.text) as { result: { data: unknown[] } }).result.data.length;
  }
  ms.sort((a, b) => a - b);
  return { p50: ms[Math.floor(requests / 2)]!, p95: ms[Math.floor(requests * 0.95)]!, bytes, count };
}

try {
  const small = await seller('demo2@quobi.test', 20);
  const large = await seller('demo@quobi.test', 2000);
  console.log(`own live posts on loopback, ${requests} requests each, alone (ms)`);
  console.log('seller  request                        posts     p50     p95      KiB');
  const cases: [string, Record<string, string>, string, string][] = [
    ['20', small, 'whole list (before)', live],
    ['2000', large, 'whole list (before)', live],
    ['20', small, 'page 1 of 50', `${live}&page=1&perPage=50`],
    ['2000', large, 'page 1 of 50', `${live}&page=1&perPage=50`],
    ['2000', large, 'page 20 of 50', `${live}&page=20&perPage=50`],
    ['2000', large, 'page 40 of 50 (last)', `${live}&page=40&perPage=50`],
    ['2000', large, 'pages 1-3 read again (150)', `${live}&page=1&perPage=150`],
  ];
  for (const [who, headers, name, url] of cases) {
    const f = await timed(url, headers);
    console.log(
      `${who.padStart(6)}  ${name.padEnd(29)} ${String(f.count).padStart(6)} ${f.p50.toFixed(2).padStart(7)}` +
        ` ${f.p95.toFixed(2).padStart(7)} ${(f.bytes / 1024).toFixed(1).padStart(8)}`,
    );
  }
  console.log('target: p50 ≤ 30 ms per page');
} finally {
  agent.destroy();
  await server.close();
  fs.rmSync(mediaDir, { recursive: true, force: true });
}
