// Picture bytes of a returning logged-in user's home screen, on the phone and tablet profiles:
// the post pictures fetched from the media folder until the page is at rest, as the tiles ask for
// them (`?w=` their drawn width) and, for comparison in the same run, with every `w=` taken off
// (the pictures as stored). Prints counts and bytes; asserts nothing.
//
//   npx tsx bench/homePictures.ts        BENCH_SKIP_BUILD=1 reuses the last build
import { chromium, devices, type Browser } from '@playwright/test';
import { settingDefaults } from '../src/config/settingDefaults.ts';
import { DEMO_PASSWORD, DEMO_USERS } from '../e2e/support/session.ts';
import { chromiumPath, startBenchServer } from './support/benchServer.ts';
import { kB } from './support/figures.ts';

type LoginReply = { result: { id: number }; extra: { authToken: string } };

async function session(url: string): Promise<Record<string, boolean | number | string>> {
  const res = await fetch(`${url}/api/auth/login`, {
    method: 'POST',
    headers: { 'X-AppApiToken': settingDefaults.AppApiToken, 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO_USERS.demo.email, password: DEMO_PASSWORD }),
  });
  if (!res.ok) throw new Error(`log-in answered ${res.status}`);
  const body = (await res.json()) as LoginReply;
  return { isOnboard: true, isLogin: true, authToken: body.extra.authToken, userId: body.result.id };
}

async function homeBytes(
  browser: Browser,
  url: string,
  device: string,
  full: boolean,
): Promise<{ count: number; bytes: number }> {
  const context = await browser.newContext({ ...devices[device], serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.addInitScript(
    (entries) => {
      for (const [k, v] of Object.entries(entries))
        localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
    },
    await session(url),
  );
  if (full)
    await page.route('**/public/storage/**', (route) => {
      const u = new URL(route.request().url());
      u.searchParams.delete('w');
      return route.continue({ url: u.toString() });
    });
  let count = 0;
  let bytes = 0;
  const pending: Promise<void>[] = [];
  page.on('response', (r) => {
    if (!new URL(r.url()).pathname.startsWith('/public/storage/files/')) return;
    pending.push(
      r.body().then(
        (b) => {
          count += 1;
          bytes += b.length;
        },
        () => {},
      ),
    );
  });
  await page.goto(`${url}/`);
  await page.waitForURL(/\/Home$/, { timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
  await page.waitForLoadState('networkidle');
  await Promise.all(pending);
  await context.close();
  return { count, bytes };
}

const server = await startBenchServer();
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  for (const device of ['Pixel 7', 'Galaxy Tab S4']) {
    const stored = await homeBytes(browser, server.url, device, true);
    const sized = await homeBytes(browser, server.url, device, false);
    console.log(
      `${device}: pictures as stored ${stored.count} / ${kB(stored.bytes)}; ` +
        `at their drawn width ${sized.count} / ${kB(sized.bytes)} ` +
        `(${((sized.bytes / Math.max(1, stored.bytes)) * 100).toFixed(0)} %)`,
    );
  }
} finally {
  await browser.close();
  await server.stop();
}
