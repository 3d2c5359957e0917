// My Account first load as the seller's posts grow: 20, 200 and 2,000 own posts.
//   1. The controller's first load (three lists at once, decoded strictly) against a scriptable
//      server, in Node: time until `isLoading` ends.
//   2. The screen in the browser: from the tap on "My Account" to the first cards drawn, the
//      longest main-thread task meanwhile, and the longest while scrolling the list to its end.
// Prints medians and the ratios to the 20-post case; it asserts nothing.
//
//   npx tsx bench/accountPage.ts           builds the app in test mode, then measures
//   BENCH_SKIP_BUILD=1 npx tsx ...          reuses the last build
//   BENCH_RUNS=5                            runs per case (median is printed)
//   BENCH_SIZES=200 BENCH_DEVICES=phone     fewer cases; BENCH_BROWSER_ONLY=1 skips part 1
import { chromium, devices, type Browser, type Route } from '@playwright/test';
import { overrideSettings } from '../src/config/settings.ts';
import { settingDefaults } from '../src/config/settingDefaults.ts';
import { AccountScreenController } from '../src/controllers/AccountScreenController.ts';
import { debugLog } from '../src/core/debugLog.ts';
import { wireSamples } from '../src/core/models/testing/wireSamples.ts';
import { ScriptedServer } from '../src/testing/ScriptedServer.ts';
import { installTestStore, writeStored } from '../src/testing/installTestStore.ts';
import { chromiumPath, startBenchServer } from './support/benchServer.ts';

const runs = Number(process.env.BENCH_RUNS ?? 3);
const sizes = (process.env.BENCH_SIZES ?? '20,200,2000').split(',').map(Number);
const deviceList = (process.env.BENCH_DEVICES ?? 'phone,tablet').split(',') as ('phone' | 'tablet')[];
type Json = Record<string, unknown>;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
const fmt = (x: number, width = 7) => x.toFixed(1).padStart(width);

/** One page of a list, as the backend serves it: the whole list when no page size is asked for. */
function page(records: unknown[], url?: URL): string {
  const perPage = Number(url?.searchParams.get('perPage') ?? records.length) || records.length;
  const at = Math.max(1, Number(url?.searchParams.get('page') ?? 1) || 1);
  const data = records.slice((at - 1) * perPage, at * perPage);
  return JSON.stringify({ success: true, result: { data, meta: { total: records.length } } });
}

/** Part 1: the controller alone. */
async function controllerLoad(): Promise<void> {
  debugLog.setSink(() => {});
  await installTestStore();
  writeStored('authToken', 'bench-token');
  const server = await new ScriptedServer().start();
  overrideSettings({ ApiBaseUrl: `${server.baseUrl}api/` });
  const json = { 'Content-Type': 'application/json' };
  console.log(`controller first load (Node, scripted server): ${Math.max(runs, 5)} runs, medians (ms)`);
  console.log(' posts    load  ratio');
  let base = 0;
  for (const n of sizes) {
    const live = page(Array.from({ length: n }, (_, i) => wireSamples.accountPost(i + 1)));
    const small = page([wireSamples.accountPost(900001), wireSamples.accountPost(900002)]);
    const samples: number[] = [];
    for (let i = -1; i < Math.max(runs, 5); i++) {
      server.clear();
      server.reply(
        { headers: json, body: live },
        { headers: json, body: small },
        { headers: json, body: small },
      );
      const c = new AccountScreenController();
      const t0 = performance.now();
      await c.getAllDataFroAccountPage();
      const ms = performance.now() - t0;
      if (c.drawerCount(0) !== n) throw new Error(`expected ${n} posts, got ${c.drawerCount(0)}`);
      if (i >= 0) samples.push(ms);
    }
    const ms = median(samples);
    base ||= ms;
    console.log(`${String(n).padStart(6)} ${fmt(ms)} ${(ms / base).toFixed(2).padStart(6)}`);
  }
  await server.stop();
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
    if (document.querySelector('.account-page .q-post-card')) {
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

async function screenLoad(
  browser: Browser,
  baseURL: string,
  device: 'phone' | 'tablet',
  n: number,
): Promise<Sample> {
  const context = await browser.newContext({
    ...devices[device === 'phone' ? 'Pixel 7' : 'Galaxy Tab S4'],
    baseURL,
    serviceWorkers: 'block',
  });
  const tab = await context.newPage();
  const session = await logInDemo(baseURL);
  // Sent as source text: no named inner functions.
  await tab.addInitScript((s) => {
    for (const [k, v] of Object.entries({
      isOnboard: true,
      isLogin: true,
      authToken: s.token,
      userId: s.userId,
    }))
      localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
  }, session);
  await tab.addInitScript(probe);
  let served: Json[] | null = null;
  // Only the live list grows; pending and archived stay as seeded.
  await tab.route(
    (url) =>
      url.pathname === '/api/posts' &&
      url.searchParams.get('belongLoggedUser') === '1' &&
      !url.search.includes('pendingApproval') &&
      !url.search.includes('archived'),
    async (route: Route) => {
      if (served === null) {
        const first = (((await (await route.fetch()).json()) as Json).result as { data: Json[] }).data[0];
        if (!first) throw new Error('the demo user has no live posts');
        served = Array.from({ length: n }, (_, i) => ({
          ...first,
          id: 100000 + i,
          title: `${String(first.title)} #${i + 1}`,
        }));
      }
      await route.fulfill({
        status: 200,
        contentType: 'application/json; charset=UTF-8',
        body: page(served, new URL(route.request().url())),
      });
    },
  );
  await tab.goto('/');
  await tab.waitForURL(/\/Home$/, { timeout: 60_000 });
  await tab.getByRole('heading', { name: 'Find Anything - Anywhere' }).waitFor({ timeout: 60_000 });
  await tab.waitForTimeout(500);
  await tab.locator('.ion-page:not(.ion-page-hidden)').last().getByRole('button', { name: 'Menu' }).click();
  const entry = tab.getByRole('button', { name: 'My Account' });
  await entry.waitFor();
  await tab.waitForTimeout(400);
  await entry.evaluate((el: HTMLElement) => {
    (window as unknown as { __bench: { t0: number } }).__bench.t0 = performance.now();
    el.click();
  });
  await tab.waitForFunction(
    () => (window as unknown as { __bench: { drawn: number } }).__bench.drawn > 0,
    null,
    {
      timeout: 60_000,
    },
  );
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
    const el = document.querySelector<HTMLElement>('.account-page__list');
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
      cards: document.querySelectorAll('.account-page .q-post-card').length,
    };
  }, first.mark);
  await context.close();
  return { drawnMs: first.drawnMs, longestTaskMs: first.longestTaskMs, ...after };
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
      `\nMy Account screen (browser): ${runs} runs per case; times are medians, tasks "median/max" (ms)`,
    );
    console.log('device  posts   drawn  ratio  task-loading  task-scrolling  cards-in-DOM');
    const cell = (xs: number[], width: number) =>
      `${median(xs).toFixed(0)}/${Math.max(...xs).toFixed(0)}`.padStart(width);
    for (const device of deviceList) {
      let base = 0;
      await screenLoad(browser, server.url, device, sizes[0] ?? 20);
      for (const n of sizes) {
        const samples: Sample[] = [];
        for (let i = 0; i < runs; i++) samples.push(await screenLoad(browser, server.url, device, n));
        const drawn = median(samples.map((s) => s.drawnMs));
        base ||= drawn;
        console.log(
          `${device.padEnd(6)} ${String(n).padStart(6)} ${fmt(drawn, 7)} ${(drawn / base).toFixed(2).padStart(6)}` +
            ` ${cell(
              samples.map((s) => s.longestTaskMs),
              13,
            )} ${cell(
              samples.map((s) => s.scrollTaskMs),
              15,
            )}` +
            ` ${String(median(samples.map((s) => s.cards))).padStart(13)}`,
        );
      }
    }
    console.log('drawn: from the tap on "My Account" to the first cards; target: no task over 200 ms');
  } finally {
    await browser.close();
    await server.stop();
  }
}

if (process.env.BENCH_BROWSER_ONLY !== '1') await controllerLoad();
await browserLoad();
