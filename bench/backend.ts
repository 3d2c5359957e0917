// Substitute backend on loopback at several seed sizes: the home sections made afresh on every
// request (as after each change of the data) and from their cache, plain and compressed, and
// searches. Prints median and p95 latency alone and under 16 concurrent requests, requests/s, and
// how the figures grow with the number of posts. Asserts nothing.
//   SEED_POSTS=2000 node --import tsx bench/backend.ts   one size (default: 300, 2,000 and 20,000)
//   BENCH_REQUESTS=2000                                     requests per figure under load
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { configFromEnv } from '../backend/src/BackendConfig.ts';
import { latestPosts, searchPosts } from '../backend/src/data/postSearch.ts';
import { startServer, type RunningServer } from '../backend/src/startServer.ts';

/**
 * The growth table compares the first size with the last, so a single SEED_POSTS prints none.
 */
const sizes = process.env.SEED_POSTS ? [Number(process.env.SEED_POSTS)] : [300, 2000, 20000];
/**
 * Also the agent's socket limit. With fewer sockets than parallel requests, some would wait in the
 * client and that wait would count as latency.
 */
const concurrency = 16;
const underLoad = Number(process.env.BENCH_REQUESTS ?? 2000);
const alone = 200;
const searches = ['phone', 'bike', 'ik'];

// A plain HTTP client: keeps its connections and decodes nothing, so the figures are the server's.
const agent = new http.Agent({ keepAlive: true, maxSockets: concurrency });

/**
 * Resolves with the size of the body as it came over the wire, so compressed replies count
 * compressed. Any status but 200 rejects, which ends the run.
 */
function get(url: string, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { agent, headers }, (res) => {
        let bytes = 0;
        // Reading the data is also what lets "end" fire.
        res.on('data', (c: Buffer) => (bytes += c.length));
        res.on('end', () =>
          res.statusCode === 200 ? resolve(bytes) : reject(new Error(`status ${res.statusCode} for ${url}`)),
        );
      })
      .on('error', reject);
  });
}

interface Figures {
  median: number;
  p95: number;
  perSecond: number;
  bytes: number;
}

/** n requests, `parallel` at a time; `before` runs before each one (e.g. to drop the cache). */
async function load(
  url: string,
  headers: Record<string, string>,
  n: number,
  parallel: number,
  before: () => void = () => {},
): Promise<Figures> {
  const latencies: number[] = [];
  let sent = 0;
  let bytes = 0;
  const start = performance.now();
  await Promise.all(
    Array.from({ length: parallel }, async () => {
      // The loops share one counter. Nothing is awaited between the check and the increment, so
      // exactly n requests go out, however many loops there are.
      while (sent < n) {
        sent++;
        // Runs before the latency clock starts, so its cost shows in requests per second but not
        // in the latencies.
        before();
        const s = performance.now();
        // Keeps the size of the reply that finished last, not a sum.
        bytes = await get(url, headers);
        latencies.push(performance.now() - s);
      }
    }),
  );
  const seconds = (performance.now() - start) / 1000;
  latencies.sort((a, b) => a - b);
  // Picks from the sorted list by rank: of 200 latencies, the median is index 100 and p95 is index
  // 190. The cap keeps p = 1 inside the list.
  const at = (p: number) => latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * p))]!;
  return { median: at(0.5), p95: at(0.95), perSecond: latencies.length / seconds, bytes };
}

interface Case {
  name: string;
  path: string;
  headers: Record<string, string>;
  /** Drops the home sections' cache before each request. */
  fresh?: boolean;
}

const cases: Case[] = [
  { name: 'home sections, made afresh', path: '/api/homeSections', headers: {}, fresh: true },
  { name: 'home sections, cached, plain', path: '/api/homeSections', headers: {} },
  {
    name: 'home sections, cached, br/gzip',
    path: '/api/homeSections',
    headers: { 'Accept-Encoding': 'br, gzip' },
  },
  ...searches.flatMap((q): Case[] => {
    const searchPath = `/api/posts?op=search&q=${encodeURIComponent(q)}&c=null&countryCode=null`;
    return [
      { name: `search "${q}", plain`, path: searchPath, headers: {} },
      { name: `search "${q}", br/gzip`, path: searchPath, headers: { 'Accept-Encoding': 'br, gzip' } },
      { name: `search "${q}", gzip`, path: searchPath, headers: { 'Accept-Encoding': 'gzip' } },
    ];
  }),
];

/** The database's part alone: a query function called n times in a row. */
function timed(n: number, run: () => unknown): { median: number; p95: number } {
  // Twenty calls that aren't timed, so compiling and first-use costs stay out of the figures.
  for (let i = 0; i < 20; i++) run();
  const latencies: number[] = [];
  for (let i = 0; i < n; i++) {
    const s = performance.now();
    // The call isn't awaited: run has to do its work synchronously, or only the making of a
    // promise would be timed.
    run();
    latencies.push(performance.now() - s);
  }
  latencies.sort((a, b) => a - b);
  return { median: latencies[Math.floor(n / 2)]!, p95: latencies[Math.floor(n * 0.95)]! };
}

async function measure(posts: number): Promise<Map<string, { alone: Figures; loaded: Figures }>> {
  const mediaDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quobi-bench-'));
  // Port 0 lets the system choose a free port, which is read back from server.port below. The
  // in-memory database makes each size start from its own seed.
  const config = {
    ...configFromEnv({}),
    port: 0,
    host: '127.0.0.1',
    databasePath: ':memory:',
    mediaDir,
    seedPosts: posts,
    logRequests: false,
  };
  const t0 = performance.now();
  const server: RunningServer = await startServer(config);
  console.log(`\n${posts} posts: start-up (seed included) ${(performance.now() - t0).toFixed(0)} ms`);
  const out = new Map<string, { alone: Figures; loaded: Figures }>();
  try {
    const store = server.store;
    const queries: [string, () => unknown][] = [
      ['latest 40 posts (home sections)', () => latestPosts(store, 40)],
      ...searches.map(
        (q) =>
          [
            `search "${q}", first 50`,
            () => searchPosts(store, { words: [q], categoryId: null, countryCode: null }, 1, 50, 'newest'),
          ] as [string, () => unknown],
      ),
      ...(['newest', 'price_asc', 'price_desc'] as const).map(
        (order) =>
          [
            `everything by ${order}, page 2`,
            () => searchPosts(store, { words: [], categoryId: null, countryCode: null }, 2, 50, order),
          ] as [string, () => unknown],
      ),
      [
        'everything nearest, page 2',
        () =>
          searchPosts(store, { words: [], categoryId: null, countryCode: null }, 2, 50, {
            nearest: { countryCode: 'US', provinceId: 1, regionId: 1, cityId: 1 },
          }),
      ],
    ];
    for (const [name, run] of queries) {
      const f = timed(alone, run);
      // Queries are measured only one at a time, so both columns get the same figures. This gives
      // them the shape of the request results, and the growth table can read alone.median from
      // either.
      out.set(`query: ${name}`, {
        alone: { ...f, perSecond: 0, bytes: 0 },
        loaded: { ...f, perSecond: 0, bytes: 0 },
      });
      console.log(`  query: ${name.padEnd(32)} median ${f.median.toFixed(2)} ms, p95 ${f.p95.toFixed(2)} ms`);
    }
    for (const c of cases) {
      const url = `http://127.0.0.1:${server.port}${c.path}`;
      const headers = { 'X-AppApiToken': config.appApiToken, ...c.headers };
      // Passing undefined makes load use its default, which does nothing.
      const bump = c.fresh ? () => server.store.bump() : undefined;
      // The result is dropped. For the cached cases it also means that the cache is filled before
      // the timing starts.
      await load(url, headers, 50, 4, bump); // warm-up
      const one = await load(url, headers, alone, 1, bump);
      const many = await load(url, headers, underLoad, concurrency, bump);
      out.set(c.name, { alone: one, loaded: many });
      console.log(
        `  ${c.name.padEnd(32)} alone: median ${one.median.toFixed(2)} ms, p95 ${one.p95.toFixed(2)} ms | ` +
          `${concurrency} concurrent: median ${many.median.toFixed(2)} ms, p95 ${many.p95.toFixed(2)} ms, ` +
          `${many.perSecond.toFixed(0)} requests/s | ${(one.bytes / 1024).toFixed(1)} KiB`,
      );
    }
  } finally {
    // Runs after a failure too. The server closes before its media folder is deleted.
    await server.close();
    fs.rmSync(mediaDir, { recursive: true, force: true });
  }
  return out;
}

const results = new Map<number, Awaited<ReturnType<typeof measure>>>();
// Sizes are measured in turn, each server closed before the next one opens, so they don't share
// the processor.
for (const n of sizes) results.set(n, await measure(n));

if (sizes.length > 1) {
  const small = sizes[0]!;
  const large = sizes[sizes.length - 1]!;
  console.log(
    `\ngrowth from ${small} to ${large} posts (${(large / small).toFixed(1)} × the posts), median alone:`,
  );
  // Both maps were filled from the same queries and cases, so a name in one is in the other. A
  // median going from 2 ms to 5 ms prints "2.50 ×", to be read against the 66.7 × growth from 300
  // to 20,000 posts.
  for (const name of results.get(small)!.keys()) {
    const a = results.get(small)!.get(name)!.alone.median;
    const b = results.get(large)!.get(name)!.alone.median;
    console.log(`  ${name.padEnd(39)} ${a.toFixed(2)} → ${b.toFixed(2)} ms: ${(b / a).toFixed(2)} ×`);
  }
}
// Closes the connections that keep-alive left open.
agent.destroy();
