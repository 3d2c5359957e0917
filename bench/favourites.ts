// Favourites page cost as the saved list grows: 5, 25 and 100 saved posts, the saved list and then
// its posts read by their ids (50 a request, side by side).
//   1. The controller's load in Node against a small local server that answers the saved list
//      and the posts by ids, at once and after a fixed reply time (a phone network's round trip):
//      time until `isLoading` ends.
//   1b. The same load against the demo backend in-process (its real post replies), for 5 and 100
//      saved posts of the demo user.
//   2. The page in the browser against the demo backend (saved list and posts served by the
//      test): from the tap on "Favourites" to the first cards drawn, the longest main-thread
//      task meanwhile, and the longest while scrolling the list to its end.
// Prints medians and the ratios to the 5-post case; it asserts nothing.
//
//   npx tsx bench/favourites.ts          builds the app in test mode, then measures
//   BENCH_SKIP_BUILD=1 npx tsx ...        reuses the last build
//   BENCH_RUNS=5                          runs per case (median is printed)
//   BENCH_REPLY_MS=40                     the slower reply time of part 1
//   BENCH_ONLY=node                       only the parts in Node (1 and 1b)
//   BENCH_ONLY=browser                    only the page in the browser (2)
import { chromium, devices, type Browser, type Route } from '@playwright/test';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createServer as createViteServer } from 'vite';
import type * as SettingsModule from '../src/config/settings.ts';
import { settingDefaults } from '../src/config/settingDefaults.ts';
import type * as DebugLogModule from '../src/core/debugLog.ts';
import type * as SamplesModule from '../src/core/models/testing/wireSamples.ts';
import type * as TestStoreModule from '../src/testing/installTestStore.ts';
import type * as Controller from '../src/controllers/FavoriteListingController.ts';
import { startServer } from '../backend/src/startServer.ts';
import { testConfig } from '../backend/src/testing/testConfig.ts';
import { chromiumPath, startBenchServer } from './support/benchServer.ts';

const runs = Number(process.env.BENCH_RUNS ?? 3);
const replyMs = Number(process.env.BENCH_REPLY_MS ?? 40);
const sizes = [5, 25, 100];
const FIRST_ID = 100000;
type Json = Record<string, unknown>;

const listOf = (body: unknown): unknown[] => (body as { result?: { data?: unknown[] } }).result?.data ?? [];
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
const fmt = (x: number, width = 7) => x.toFixed(1).padStart(width);

/** The saved list's reply: n entries naming the posts FIRST_ID, FIRST_ID + 1, ... */
function savedList(n: number): string {
  const data = Array.from({ length: n }, (_, i) => ({ id: i + 1, post_id: FIRST_ID + i, user_id: 1 }));
  return JSON.stringify({ success: true, result: { data, meta: { total: n } } });
}

/** Stage 1: the controller alone, against a server that answers after `delay` ms. */
async function controllerLoad(): Promise<void> {
  // Through Vite's module loader, as the app's build reads them: some modules the controller
  // imports read Vite's build variables, which a plain Node import does not have.
  const vite = await createViteServer({
    configFile: false,
    logLevel: 'silent',
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
  });
  const load = <T>(file: string) => vite.ssrLoadModule(file) as Promise<T>;
  const { FavoriteListingController } = await load<typeof Controller>(
    '/src/controllers/FavoriteListingController.ts',
  );
  const { overrideSettings } = await load<typeof SettingsModule>('/src/config/settings.ts');
  const { debugLog } = await load<typeof DebugLogModule>('/src/core/debugLog.ts');
  const { installTestStore, writeStored } = await load<typeof TestStoreModule>(
    '/src/testing/installTestStore.ts',
  );
  const { wireSamples } = await load<typeof SamplesModule>('/src/core/models/testing/wireSamples.ts');
  debugLog.setSink((l) => {
    if (process.env.BENCH_DEBUG) console.log(l.slice(0, 200));
  });
  await installTestStore();
  writeStored('authToken', 'bench-token');
  let delay = 0;
  let saved = '';
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    const ids = url.pathname.endsWith('/posts') ? url.searchParams.get('ids') : null;
    const body = ids
      ? JSON.stringify({
          success: true,
          result: { data: ids.split(',').map((id) => wireSamples.post(Number(id))) },
        })
      : url.pathname.endsWith('/savedPosts')
        ? saved
        : '{}';
    setTimeout(() => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(body);
    }, delay);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  overrideSettings({ ApiBaseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/` });
  const times = Math.max(runs, 5);
  console.log(`controller load (Node, local server): ${times} runs, medians (ms)`);
  console.log(` posts  at-once  ratio   ${`${replyMs} ms replies`.padStart(15)}  ratio  per-post`);
  const base = { fast: 0, slow: 0 };
  for (const n of sizes) {
    saved = savedList(n);
    const measure = async (ms: number) => {
      delay = ms;
      const samples: number[] = [];
      for (let i = -1; i < times; i++) {
        const c = new FavoriteListingController();
        const t0 = performance.now();
        await c.getFavoritePosts();
        const took = performance.now() - t0;
        if (c.favoritePosts.length !== n)
          throw new Error(`expected ${n} posts, got ${c.favoritePosts.length}`);
        if (i >= 0) samples.push(took);
      }
      return median(samples);
    };
    const fast = await measure(0);
    const slow = await measure(replyMs);
    base.fast ||= fast;
    base.slow ||= slow;
    console.log(
      `${String(n).padStart(6)} ${fmt(fast, 8)} ${(fast / base.fast).toFixed(2).padStart(6)}` +
        ` ${fmt(slow, 17)} ${(slow / base.slow).toFixed(2).padStart(6)} ${fmt(slow / (n + 1), 9)}`,
    );
  }
  server.close();
  await backendLoad(FavoriteListingController, { overrideSettings, writeStored }, times);
  await vite.close();
}

/** Stage 1b: the controller against the demo backend in-process, with n posts saved by the demo user. */
async function backendLoad(
  Favorites: typeof Controller.FavoriteListingController,
  // The ones the controller's modules see (loaded through Vite, as the controller was).
  app: {
    overrideSettings: typeof SettingsModule.overrideSettings;
    writeStored: typeof TestStoreModule.writeStored;
  },
  times: number,
) {
  const { overrideSettings, writeStored } = app;
  const config = testConfig({ seedPosts: 300 });
  const backend = await startServer(config);
  const api = `${backend.url}/api/`;
  const headers = { 'X-AppApiToken': settingDefaults.AppApiToken, 'Content-Type': 'application/json' };
  const login = await fetch(`${api}auth/login`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ email: 'demo@quobi.test', password: config.demoPassword }),
  });
  const token = ((await login.json()) as { extra: { authToken: string } }).extra.authToken;
  const authed = { ...headers, Authorization: `Bearer ${token}` };
  overrideSettings({ ApiBaseUrl: api });
  writeStored('authToken', token);
  const savedIds = async () => {
    const list = await fetch(`${api}savedPosts`, { headers: authed });
    return ((await list.json()) as { result: { data: { post_id: number }[] } }).result.data.map(
      (row) => row.post_id,
    );
  };
  /** Leaves exactly n posts in the saved list (the demo user's own pending posts are saved but not listed). */
  const saveExactly = async (n: number) => {
    for (const id of await savedIds())
      await fetch(`${api}savedPosts/${id}`, { method: 'DELETE', headers: authed });
    for (let id = 1; id <= 300 && (await savedIds()).length < n; id++)
      await fetch(`${api}savedPosts`, {
        method: 'POST',
        headers: authed,
        body: JSON.stringify({ post_id: String(id) }),
      });
    const saved = (await savedIds()).length;
    if (saved !== n) throw new Error(`${saved} posts saved instead of ${n}`);
  };
  console.log(`\ncontroller load (Node, demo backend in-process): ${times} runs, medians (ms)`);
  console.log(' posts     load  ratio');
  let base = 0;
  for (const n of [5, 100]) {
    await saveExactly(n);
    const samples: number[] = [];
    for (let i = -2; i < times; i++) {
      const c = new Favorites();
      const t0 = performance.now();
      await c.getFavoritePosts();
      const took = performance.now() - t0;
      if (c.favoritePosts.length !== n) throw new Error(`expected ${n} posts, got ${c.favoritePosts.length}`);
      if (i >= 0) samples.push(took);
    }
    const load = median(samples);
    base ||= load;
    console.log(`${String(n).padStart(6)} ${fmt(load, 8)} ${(load / base).toFixed(2).padStart(6)}`);
  }
  await backend.close();
}

interface Sample {
  drawnMs: number;
  longestTaskMs: number;
  scrollTaskMs: number;
  cards: number;
}

// Runs in the page before the app; sent as source text, so no named inner functions.
function probe(): void {
  const w = window as unknown as { __bench: { t0: number; drawn: number; tasks: [number, number][] } };
  w.__bench = { t0: -1, drawn: -1, tasks: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__bench.tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const watch = new MutationObserver(() => {
    const b = w.__bench;
    if (b.t0 < 0 || b.drawn >= 0) return;
    if (document.querySelector('.fav-page .q-post-card')) {
      b.drawn = 0;
      requestAnimationFrame(() => setTimeout(() => (b.drawn = performance.now()), 0));
    }
  });
  document.addEventListener('DOMContentLoaded', () =>
    watch.observe(document.body, { childList: true, subtree: true }),
  );
}

async function logInDemo(baseURL: string): Promise<{ token: string; userId: number }> {
  const res = await fetch(`${baseURL}/api/auth/login`, {
    method: 'POST',
    headers: { 'X-AppApiToken': settingDefaults.AppApiToken, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      email: 'demo@quobi.test',
      password: process.env.DEMO_PASSWORD || 'quobi-demo-2026',
    }),
  });
  const body = (await res.json()) as { result: { id: number }; extra: { authToken: string } };
  return { token: body.extra.authToken, userId: body.result.id };
}

async function pageLoad(browser: Browser, baseURL: string, device: 'phone' | 'tablet', n: number) {
  const context = await browser.newContext({
    ...devices[device === 'phone' ? 'Pixel 7' : 'Galaxy Tab S4'],
    baseURL,
    serviceWorkers: 'block',
  });
  const tab = await context.newPage();
  const session = await logInDemo(baseURL);
  // Given as data and a plain loop: a named helper here would reach the page wrapped in a
  // function of the TypeScript loader that the page does not have.
  await tab.addInitScript(
    (entries) => {
      for (const [k, v] of entries) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
    },
    Object.entries({ isOnboard: true, isLogin: true, authToken: session.token, userId: session.userId }),
  );
  await tab.addInitScript(probe);
  // The saved list names n posts; each is a seeded post of the backend under a new id, read in
  // the page's requests by ids, each a real round trip through the page's network stack.
  let seeded: Json | null = null;
  await tab.route('**/api/savedPosts', (route: Route) =>
    route.request().method() === 'GET'
      ? route.fulfill({ status: 200, contentType: 'application/json; charset=UTF-8', body: savedList(n) })
      : route.fallback(),
  );
  await tab.route(/\/api\/posts\?ids=/, async (route: Route) => {
    const ids = (new URL(route.request().url()).searchParams.get('ids') ?? '').split(',').map(Number);
    if (seeded === null) {
      const real = await route.fetch({
        url: route
          .request()
          .url()
          .replace(/ids=[^&]*/, 'ids=1'),
      });
      seeded = (listOf(await real.json())[0] ?? null) as Json | null;
      if (seeded === null) throw new Error('the backend gives no post 1');
    }
    const post = seeded;
    const data = ids.map((id) => ({ ...post, id, title: `Saved post #${id}` }));
    await route.fulfill({
      status: 200,
      contentType: 'application/json; charset=UTF-8',
      body: JSON.stringify({ success: true, message: null, result: { data }, extra: null }),
    });
  });
  await tab.goto('/');
  await tab.waitForURL(/\/Home$/, { timeout: 60_000 });
  await tab.getByRole('heading', { name: 'Find Anything - Anywhere' }).waitFor({ timeout: 60_000 });
  await tab.waitForLoadState('networkidle');
  await tab.waitForTimeout(500);
  const entry = tab
    .locator('.ion-page:not(.ion-page-hidden)')
    .last()
    .getByRole('navigation', { name: 'Pages' })
    .getByRole('button', { name: 'Favourites', exact: true });
  await entry.evaluate((el: HTMLElement) => {
    (window as unknown as { __bench: { t0: number } }).__bench.t0 = performance.now();
    el.click();
  });
  await tab
    .waitForFunction(() => (window as unknown as { __bench: { drawn: number } }).__bench.drawn > 0, null, {
      timeout: 120_000,
    })
    .catch(async (error: unknown) => {
      // What the page showed instead, for whoever runs this.
      await tab.screenshot({ path: 'e2e/screenshots/bench-favourites-timeout.png' });
      throw error;
    });
  await tab.waitForTimeout(1000);
  const first = await tab.evaluate(() => {
    const b = (window as unknown as { __bench: { t0: number; drawn: number; tasks: [number, number][] } })
      .__bench;
    return {
      drawnMs: b.drawn - b.t0,
      longestTaskMs: Math.max(0, ...b.tasks.filter(([t]) => t >= b.t0).map(([, d]) => d)),
      mark: performance.now(),
    };
  });
  // Flick through the list to its end, a screen at a time.
  await tab.evaluate(async () => {
    const el = document.querySelector<HTMLElement>('.fav-page__scroller');
    if (!el) return;
    for (let i = 0; i < 2000 && el.scrollTop + el.clientHeight < el.scrollHeight - 2; i++) {
      el.scrollTop += el.clientHeight;
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 16)));
    }
  });
  await tab.waitForTimeout(300);
  const after = await tab.evaluate((mark) => {
    const b = (window as unknown as { __bench: { tasks: [number, number][] } }).__bench;
    return {
      scrollTaskMs: Math.max(0, ...b.tasks.filter(([t]) => t >= mark).map(([, d]) => d)),
      cards: document.querySelectorAll('.fav-page .q-post-card').length,
    };
  }, first.mark);
  await context.close();
  return { drawnMs: first.drawnMs, longestTaskMs: first.longestTaskMs, ...after } satisfies Sample;
}

async function browserLoad(): Promise<void> {
  const server = await startBenchServer({ mode: 'test' });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  try {
    console.log(
      `\nfavourites page (browser, demo backend): ${runs} runs per case; medians, tasks "median/max" (ms)`,
    );
    console.log('device  posts    ready  ratio  task-loading  task-scrolling  cards-in-DOM');
    const cell = (xs: number[], width: number) =>
      `${median(xs).toFixed(0)}/${Math.max(...xs).toFixed(0)}`.padStart(width);
    for (const device of ['phone', 'tablet'] as const) {
      let base = 0;
      await pageLoad(browser, server.url, device, sizes[0] ?? 5);
      for (const n of sizes) {
        const samples: Sample[] = [];
        for (let i = 0; i < runs; i++) samples.push(await pageLoad(browser, server.url, device, n));
        const drawn = median(samples.map((s) => s.drawnMs));
        base ||= drawn;
        console.log(
          `${device.padEnd(6)} ${String(n).padStart(6)} ${fmt(drawn, 8)} ${(drawn / base).toFixed(2).padStart(6)}` +
            ` ${cell(
              samples.map((s) => s.longestTaskMs),
              13,
            )} ${cell(
              samples.map((s) => s.scrollTaskMs),
              15,
            )} ${String(median(samples.map((s) => s.cards))).padStart(13)}`,
        );
      }
    }
    console.log('ready: from the tap on "Favourites" to the first cards, every saved post fetched');
  } finally {
    await browser.close();
    await server.stop();
  }
}

if (process.env.BENCH_ONLY !== 'browser') await controllerLoad();
if (process.env.BENCH_ONLY !== 'node') await browserLoad();
