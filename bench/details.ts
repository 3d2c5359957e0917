// Post-details cost: from the tap on a home tile to the skeleton and to the loaded page (first
// open, with the page's code still to fetch, and warm opens), on the demo backend in a phone-sized
// browser; and the offline geocoder's first lookup (reading and indexing the city table) and warm
// lookups. Prints figures; it asserts nothing.
//
//   npx tsx bench/details.ts            builds the app in test mode, then measures
//   BENCH_SKIP_BUILD=1 npx tsx ...      reuses the last build
//   BENCH_RUNS=8        warm opens measured
import { chromium, devices } from '@playwright/test';
import { chromiumPath, startBenchServer } from './support/benchServer.ts';
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { OfflineReverseGeocoder } from '../src/core/platform/geo/OfflineReverseGeocoder.ts';

const root = path.resolve(import.meta.dirname, '..');
const runs = Number(process.env.BENCH_RUNS ?? 8);
// Set once the server is up.
let baseURL = '';

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? (s[mid] ?? NaN) : ((s[mid - 1] ?? NaN) + (s[mid] ?? NaN)) / 2;
};
const ms = (x: number): string => `${x.toFixed(1)} ms`;

const WATCH_OPEN = `(() => {
  const open = (window.__open = { tap: 0, skeleton: 0, loaded: 0 });
  document.addEventListener('click', () => (open.tap = performance.now()), { capture: true, once: true });
  const observer = new MutationObserver(() => {
    const page = document.querySelector('[data-testid="product-detail-page"]:not(.ion-page-hidden)');
    if (!page) return;
    if (!open.skeleton && page.querySelector('[data-testid="details-skeleton"]')) open.skeleton = performance.now();
    if (!open.loaded && page.querySelector('[data-testid="details-body"]')) {
      open.loaded = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document.body, { childList: true, subtree: true, attributes: true });
})()`;

interface OpenTimes {
  skeleton: number;
  loaded: number;
}

async function measurePage(): Promise<{ first: OpenTimes; warm: OpenTimes[] }> {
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
    const context = await browser.newContext({ ...devices['Pixel 7'], baseURL, serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.route(/youtube(-nocookie)?\.com\//, (r) => r.fulfill({ contentType: 'text/html', body: '' }));
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isOnboard', 'true'));
    await page.goto('/');
    const tiles = page.locator('.home-gallery .home-item .home-item-tap');
    await tiles.first().waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');

    const openOnce = async (index: number): Promise<OpenTimes> => {
      // Watches the document from the tap on: the first skeleton, then the loaded body. Given as
      // text, so the bundler's helpers for named functions stay out of the page.
      await page.evaluate(WATCH_OPEN);
      await tiles.nth(index).click();
      await page.waitForFunction(
        () => (window as unknown as { __open: { loaded: number } }).__open.loaded > 0,
      );
      const t = await page.evaluate(
        () => (window as unknown as { __open: { tap: number; skeleton: number; loaded: number } }).__open,
      );
      await page.goBack();
      await tiles.first().waitFor();
      // The page that was left is gone before the next tap.
      await page.waitForFunction(() => !document.querySelector('[data-testid="product-detail-page"]'));
      await page.waitForTimeout(300);
      return { skeleton: t.skeleton - t.tap, loaded: t.loaded - t.tap };
    };

    const first = await openOnce(0);
    const warm: OpenTimes[] = [];
    for (let i = 1; i <= runs; i++) warm.push(await openOnce(i % 4));
    return { first, warm };
  } finally {
    await browser.close();
  }
}

async function measureGeocoder(): Promise<{ first: number; warm: number; warmRuns: number }> {
  const file = path.join(root, 'src/assets/geo/cities.bin');
  const geocoder = new OfflineReverseGeocoder(() => {
    const bytes = fs.readFileSync(file);
    return Promise.resolve(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
  });
  const t0 = performance.now();
  await geocoder.placemarkFromCoordinates(51.0447, -114.0719);
  const first = performance.now() - t0;
  // Warm: points spread over the inhabited latitudes, each timed on its own.
  const times: number[] = [];
  let seed = 7;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  for (let i = 0; i < 2000; i++) {
    const lat = -55 + next() * 125;
    const lon = -180 + next() * 360;
    const s = performance.now();
    await geocoder.placemarkFromCoordinates(lat, lon);
    times.push(performance.now() - s);
  }
  return { first, warm: median(times), warmRuns: times.length };
}

async function main(): Promise<void> {
  const geo = await measureGeocoder();
  console.log('Offline geocoder (Node, table read from disk)');
  console.log(`  first lookup (read + index the table): ${ms(geo.first)}`);
  console.log(
    `  warm lookup, median of ${geo.warmRuns}:        ${(geo.warm * 1000).toFixed(1)} µs   (target < 1 ms)`,
  );

  const server = await startBenchServer({ mode: 'test' });
  baseURL = server.url;
  try {
    const { first, warm } = await measurePage();
    console.log('\nTap on a home tile → post-details page (Pixel 7 profile, demo backend on localhost)');
    console.log(`  first open:  skeleton ${ms(first.skeleton)}, loaded ${ms(first.loaded)}`);
    console.log(
      `  warm opens, median of ${warm.length}: skeleton ${ms(median(warm.map((w) => w.skeleton)))}, ` +
        `loaded ${ms(median(warm.map((w) => w.loaded)))}   (target: skeleton < 100 ms)`,
    );
  } finally {
    await server.stop();
  }
}

await main();
