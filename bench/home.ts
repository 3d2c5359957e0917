// Home page cost as the feed grows: time from the end of the splash to the home page drawn, and
// the longest main-thread task, with 20, 200 and 2,000 latest posts served. Prints figures and the
// ratios to the 20-post case; it asserts nothing.
//
//   npx tsx bench/home.ts            builds the app in test mode, then measures
//   BENCH_SKIP_BUILD=1 npx tsx ...   reuses the last build
//   BENCH_RUNS=5 runs per case (median is printed)
import { chromium, devices, type Browser, type Route } from '@playwright/test';
import { chromiumPath, startBenchServer } from './support/benchServer.ts';

const runs = Number(process.env.BENCH_RUNS ?? 3);
const sizes = [20, 200, 2000];
// Set once the server is up.
let baseURL = '';

/** The backend in test mode, serving the built app, as the browser tests run it. */

type Json = Record<string, unknown>;

/** The real home sections reply with its latest posts replaced by n copies of its first post. */
function withPosts(reply: Json, n: number): string {
  const data = (reply.result as Json).data as Json;
  const latest = ((data.getLatestPosts as Json).data as Json).latest as Json;
  const first = (latest.posts as Json[])[0];
  if (!first) throw new Error('the seeded reply has no posts');
  latest.posts = Array.from({ length: n }, (_, i) => ({
    ...first,
    id: i + 1,
    title: `${String(first.title)} #${i + 1}`,
    visits: (i * 7919) % 5000,
  }));
  return JSON.stringify(reply);
}

interface Sample {
  /** From the end of the splash to the first frame with the page's body (its top part), ms. */
  bodyMs: number;
  /** From the end of the splash to the first frame with gallery tiles, ms. */
  drawnMs: number;
  /** Longest task from the end of the splash to one second after the page was drawn, ms. */
  longestTaskMs: number;
  /** Longest task from the page's start (the feed loads during the splash) to that point, ms. */
  wholeTaskMs: number;
  /** Longest task while scrolling the page to its end, ms. */
  scrollTaskMs: number;
  tiles: number;
}

// Runs in the page before the app: marks the end of the splash, the first frames with the page's
// body and with gallery tiles, and every long task. Sent as source text: no named inner functions
// (the TypeScript loader would wrap them in a helper the page does not have).
function probe(): void {
  const w = window as unknown as {
    __bench: { splashEnd: number; body: number; drawn: number; tasks: [number, number][] };
  };
  w.__bench = { splashEnd: -1, body: -1, drawn: -1, tasks: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__bench.tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  for (const name of ['pushState', 'replaceState'] as const) {
    const original = history[name].bind(history);
    history[name] = (...args: Parameters<History['pushState']>) => {
      original(...args);
      if (w.__bench.splashEnd < 0 && location.pathname === '/Home') w.__bench.splashEnd = performance.now();
    };
  }
  const watch = new MutationObserver(() => {
    const b = w.__bench;
    if (b.splashEnd < 0) return;
    if (b.body < 0 && document.querySelector('.home-body')) {
      b.body = 0;
      requestAnimationFrame(() => setTimeout(() => (b.body = performance.now()), 0));
    }
    if (b.drawn < 0 && document.querySelector('.home-gallery .home-item')) {
      b.drawn = 0;
      requestAnimationFrame(() => setTimeout(() => (b.drawn = performance.now()), 0));
      watch.disconnect();
    }
  });
  document.addEventListener('DOMContentLoaded', () =>
    watch.observe(document.body, { childList: true, subtree: true }),
  );
}

async function measure(browser: Browser, device: 'phone' | 'tablet', n: number): Promise<Sample> {
  const context = await browser.newContext({
    ...devices[device === 'phone' ? 'Pixel 7' : 'Galaxy Tab S4'],
    baseURL,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isOnboard', 'true'));
  await page.addInitScript(probe);
  let served: string | null = null;
  await page.route('**/api/homeSections', async (route: Route) => {
    served ??= withPosts((await (await route.fetch()).json()) as Json, n);
    await route.fulfill({ status: 200, contentType: 'application/json; charset=UTF-8', body: served });
  });
  await page.goto('/');
  await page.waitForFunction(
    () => (window as unknown as { __bench: { drawn: number } }).__bench.drawn > 0,
    null,
    {
      timeout: 60_000,
    },
  );
  await page.waitForTimeout(1000);
  const first = await page.evaluate(() => {
    const b = (
      window as unknown as {
        __bench: { splashEnd: number; body: number; drawn: number; tasks: [number, number][] };
      }
    ).__bench;
    const longest = Math.max(0, ...b.tasks.filter(([t]) => t >= b.splashEnd).map(([, d]) => d));
    const whole = Math.max(0, ...b.tasks.map(([, d]) => d));
    return {
      bodyMs: b.body - b.splashEnd,
      drawnMs: b.drawn - b.splashEnd,
      longestTaskMs: longest,
      wholeTaskMs: whole,
      mark: performance.now(),
    };
  });
  // Scroll the page to its end in screen-high steps, as a user flicking through the gallery.
  await page.evaluate(async () => {
    const content = document.querySelector<HTMLElement & { getScrollElement(): Promise<HTMLElement> }>(
      '.ion-page:not(.ion-page-hidden) ion-content.home-view',
    );
    const el = await content?.getScrollElement();
    if (!el) return;
    for (let i = 0; i < 400 && el.scrollTop + el.clientHeight < el.scrollHeight - 2; i++) {
      el.scrollTop += el.clientHeight;
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 16)));
    }
  });
  await page.waitForTimeout(300);
  const after = await page.evaluate((mark) => {
    const b = (window as unknown as { __bench: { tasks: [number, number][] } }).__bench;
    return {
      scrollTaskMs: Math.max(0, ...b.tasks.filter(([t]) => t >= mark).map(([, d]) => d)),
      tiles: document.querySelectorAll('.home-gallery .home-item').length,
    };
  }, first.mark);
  await context.close();
  return {
    bodyMs: first.bodyMs,
    drawnMs: first.drawnMs,
    longestTaskMs: first.longestTaskMs,
    wholeTaskMs: first.wholeTaskMs,
    ...after,
  };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
const fmt = (x: number) => x.toFixed(0).padStart(6);

async function main(): Promise<void> {
  const server = await startBenchServer({ mode: 'test' });
  baseURL = server.url;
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
    console.log(`home page: ${runs} runs per case; times are medians, tasks "median/max" over the runs (ms)`);
    console.log(
      'device  posts   body  ratio  gallery  ratio  task-after-splash  task-whole-run  task-scrolling  tiles',
    );
    const cell = (xs: number[], width: number) =>
      `${median(xs).toFixed(0)}/${Math.max(...xs).toFixed(0)}`.padStart(width);
    for (const device of ['phone', 'tablet'] as const) {
      let base: { body: number; drawn: number } | null = null;
      // One unmeasured run first (the server's caches, the browser's code cache).
      await measure(browser, device, sizes[0] ?? 20);
      for (const n of sizes) {
        const samples: Sample[] = [];
        for (let i = 0; i < runs; i++) samples.push(await measure(browser, device, n));
        const body = median(samples.map((s) => s.bodyMs));
        const drawn = median(samples.map((s) => s.drawnMs));
        base ??= { body, drawn };
        console.log(
          `${device.padEnd(6)} ${String(n).padStart(6)} ${fmt(body)} ${(body / base.body).toFixed(2).padStart(6)}` +
            ` ${fmt(drawn).padStart(8)} ${(drawn / base.drawn).toFixed(2).padStart(6)}` +
            ` ${cell(
              samples.map((s) => s.longestTaskMs),
              18,
            )} ${cell(
              samples.map((s) => s.wholeTaskMs),
              15,
            )} ${cell(
              samples.map((s) => s.scrollTaskMs),
              15,
            )} ${String(median(samples.map((s) => s.tiles))).padStart(6)}`,
        );
      }
    }
    console.log('body: the top of the page; gallery: its first tiles (below the fold on a phone)');
    console.log('targets: 2,000 posts drawn in <= 2 x the 20-post time; no task over 200 ms');
  } finally {
    await browser.close();
    await server.stop();
  }
}

await main();
