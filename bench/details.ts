// Post-details cost: from the tap on a home tile to the skeleton and to the loaded page (first
// open, with the page's code still to fetch, and warm opens), on the demo backend in a phone-sized
// browser; and the offline geocoder's first lookup (reading and indexing the city table) and warm
// lookups. Prints figures; it asserts nothing.
//
//   npx tsx bench/details.ts            builds the app in test mode, then measures
//   BENCH_SKIP_BUILD=1 npx tsx ...      reuses the last build
//   BENCH_RUNS=8 BENCH_PORT=8298        warm opens measured, server port
import { chromium, devices } from '@playwright/test';
import { execFileSync, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { OfflineReverseGeocoder } from '../src/core/platform/geo/OfflineReverseGeocoder.ts';

const root = path.resolve(import.meta.dirname, '..');
const port = Number(process.env.BENCH_PORT ?? 8298);
const runs = Number(process.env.BENCH_RUNS ?? 8);
const outDir = path.join(os.tmpdir(), 'quobi-bench-details-dist');
const baseURL = `http://127.0.0.1:${port}`;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("No chromium found: install Debian's chromium or set CHROMIUM_PATH");
}

function build(): void {
  if (process.env.BENCH_SKIP_BUILD === '1' && fs.existsSync(path.join(outDir, 'index.html'))) return;
  const result = spawnSync('npx', ['vite', 'build', '--mode', 'test', '--outDir', outDir, '--emptyOutDir'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`app build failed (exit ${result.status})`);
}

async function startServer(mediaDir: string): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'backend/src/main.ts'], {
    cwd: root,
    stdio: 'ignore',
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_PATH: ':memory:',
      MEDIA_DIR: mediaDir,
      STATIC_DIR: outDir,
      BACKEND_TEST_MODE: '1',
      LOG_REQUESTS: '0',
    },
  });
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(`${baseURL}/api/health`)).ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill();
  throw new Error('the backend did not start');
}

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

  build();
  const mediaDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quobi-bench-media-'));
  const server = await startServer(mediaDir);
  try {
    const { first, warm } = await measurePage();
    console.log('\nTap on a home tile → post-details page (Pixel 7 profile, demo backend on localhost)');
    console.log(`  first open:  skeleton ${ms(first.skeleton)}, loaded ${ms(first.loaded)}`);
    console.log(
      `  warm opens, median of ${warm.length}: skeleton ${ms(median(warm.map((w) => w.skeleton)))}, ` +
        `loaded ${ms(median(warm.map((w) => w.loaded)))}   (target: skeleton < 100 ms)`,
    );
  } finally {
    server.kill();
    fs.rmSync(mediaDir, { recursive: true, force: true });
  }
}

await main();
