// The new-post form's first answer to the keyboard: from the moment the details form appears
// (after the flow's three-second start, the editor's code loaded meanwhile) to the first typed
// letter arriving in the title field, with the keyboard's round trip through Playwright included;
// and the longest main-thread task in the first half second after the form appears. Logged in as
// the demo user, on the demo backend, in a phone-sized browser. Prints figures; asserts nothing.
//
//   npx tsx bench/postingInput.ts           builds the app, then measures
//   BENCH_SKIP_BUILD=1 npx tsx ...          reuses the last build
//   BENCH_RUNS=5                            opens of the flow measured
import { chromium, devices } from '@playwright/test';
import { settingDefaults } from '../src/config/settingDefaults.ts';
import { chromiumPath, startBenchServer } from './support/benchServer.ts';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const password = process.env.DEMO_PASSWORD || 'quobi-demo-2026';

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? (s[mid] ?? NaN) : ((s[mid - 1] ?? NaN) + (s[mid] ?? NaN)) / 2;
};
const ms = (x: number): string => `${x.toFixed(1)} ms`;

// Given as text, so the bundler's helpers for named functions stay out of the page.
const WATCH_FORM = `(() => {
  const t = (window.__form = { shown: 0, typed: 0, longest: 0, free: 0, typedAgain: 0, field: 0 });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (t.shown && e.startTime + e.duration > t.shown && e.startTime < t.shown + 500)
        t.longest = Math.max(t.longest, e.duration);
  }).observe({ type: 'longtask', buffered: true });
  const observer = new MutationObserver(() => {
    const form = document.querySelector('.add-post__form');
    if (!t.shown && form && form.offsetParent !== null) {
      t.shown = performance.now();
      // The first moment the main thread could take a key press.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (t.free = performance.now());
      channel.port2.postMessage(0);
    }
    if (t.shown && form && form.querySelector('input[aria-label="Title"]')) {
      t.field = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document.documentElement, { childList: true, subtree: true, attributes: true });
  document.addEventListener('input', (e) => {
    if (!(e.target instanceof HTMLInputElement) || e.target.getAttribute('aria-label') !== 'Title') return;
    if (!t.typed) t.typed = performance.now();
    else if (!t.typedAgain) t.typedAgain = performance.now();
  }, true);
})()`;

interface FormTimes {
  shown: number;
  typed: number;
  longest: number;
  free: number;
  typedAgain: number;
  field: number;
}

async function main(): Promise<void> {
  const server = await startBenchServer();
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
    const login = await fetch(`${server.url}/api/auth/login`, {
      method: 'POST',
      headers: { 'X-AppApiToken': settingDefaults.AppApiToken, 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'demo@quobi.test', password }),
    });
    if (!login.ok) throw new Error(`demo log-in failed: ${login.status}`);
    const session = (await login.json()) as { result: { id: number }; extra: { authToken: string } };
    const context = await browser.newContext({
      ...devices['Pixel 7'],
      baseURL: server.url,
      serviceWorkers: 'block',
    });
    await context.addInitScript(
      ([token, id]) => {
        localStorage.setItem('CapacitorStorage.isOnboard', 'true');
        localStorage.setItem('CapacitorStorage.isLogin', 'true');
        localStorage.setItem('CapacitorStorage.authToken', JSON.stringify(token));
        localStorage.setItem('CapacitorStorage.userId', JSON.stringify(id));
        localStorage.removeItem('CapacitorStorage.postDraft');
      },
      [session.extra.authToken, session.result.id] as const,
    );
    const page = await context.newPage();
    const times: FormTimes[] = [];
    for (let i = 0; i < runs; i++) {
      await page.goto('/');
      const add = page.getByRole('button', { name: 'Add post' });
      await add.waitFor({ timeout: 30_000 });
      await page.waitForLoadState('networkidle');
      await page.evaluate(WATCH_FORM);
      await add.click();
      const title = page.getByRole('textbox', { name: 'Title', exact: true, disabled: false });
      await title.waitFor({ timeout: 15_000 });
      await title.pressSequentially('B');
      await page.waitForFunction(() => (window as unknown as { __form: FormTimes }).__form.typed > 0);
      // The same round trip on a settled form: what Playwright itself adds.
      await page.waitForTimeout(300);
      const before = await page.evaluate(() => performance.now());
      await title.pressSequentially('C');
      await page.waitForFunction(() => (window as unknown as { __form: FormTimes }).__form.typedAgain > 0);
      const t = await page.evaluate(() => (window as unknown as { __form: FormTimes }).__form);
      times.push({ ...t, typedAgain: t.typedAgain - before });
    }
    const toTyped = times.map((t) => t.typed - t.shown);
    const toFree = times.map((t) => t.free - t.shown);
    const toField = times.map((t) => t.field - t.shown);
    const roundTrip = times.map((t) => t.typedAgain);
    const longest = times.map((t) => t.longest);
    console.log(`details form, first typed letter after the form appears (${runs} opens, phone):`);
    console.log(`  median ${ms(median(toTyped))}, worst ${ms(Math.max(...toTyped))}`);
    console.log(`  (includes Playwright finding the field, focusing it and sending the key)`);
    console.log(
      `  the same with the form settled (Playwright's own share): median ${ms(median(roundTrip))}, worst ${ms(Math.max(...roundTrip))}`,
    );
    console.log(
      `main thread free for a key press after the form appears: median ${ms(median(toFree))}, worst ${ms(Math.max(...toFree))}`,
    );
    console.log(
      `the title's own input element in place after the form appears: median ${ms(median(toField))}, worst ${ms(Math.max(...toField))}`,
    );
    console.log(
      `longest main-thread task in the first 500 ms after it appears: median ${ms(median(longest))}, worst ${ms(Math.max(...longest))}`,
    );
  } finally {
    await browser.close();
    await server.stop();
  }
}

await main();
