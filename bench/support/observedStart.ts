import { chromium, devices, type Browser, type Page } from '@playwright/test';
import { settingDefaults } from '../../src/config/settingDefaults.ts';
import { chromiumPath } from './benchServer.ts';

/** Lighthouse's mobile conditions: a 4 × slower CPU and "slow 4G" (150 ms, 1.6 Mbit/s down). */
const cpuSlowdown = 4;
const network = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

/** What one observed start gave: milliseconds from navigation start, and what came before it. */
export interface ObservedStart {
  ms: number;
  requests: number;
  bytes: number;
  domNodes: number;
  /** The main thread's longest task before it, and how many took over 200 ms (the browser's own count). */
  longestTaskMs: number;
  tasksOver200: number;
}

export type StartKind = 'first visit' | 'returning user';

/** The element whose drawing counts as "on screen" for each page and kind of start. */
const drawnWhen: Record<'app' | 'blank', Record<StartKind, string>> = {
  app: {
    'first visit': '.onboard-page__title',
    'returning user': '.home-gallery-item img',
  },
  // The tabs page has one screen: its first content stands for both.
  blank: { 'first visit': 'ion-title', 'returning user': 'ion-title' },
};

export async function openBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}

/** A returning user's store: onboarding seen and logged in, as the app writes it. */
async function returningStore(origin: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${origin}/api/auth/login`, {
    method: 'POST',
    headers: { 'X-AppApiToken': settingDefaults.AppApiToken, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      email: 'demo@quobi.test',
      password: process.env.DEMO_PASSWORD || 'quobi-demo-2026',
    }),
  });
  const body = (await res.json()) as { extra?: { authToken?: string }; result?: { id?: number } };
  if (!body.extra?.authToken || body.result?.id === undefined)
    throw new Error(`log-in failed: ${res.status}`);
  return { isOnboard: true, isLogin: true, authToken: body.extra.authToken, userId: String(body.result.id) };
}

/**
 * Opens a page in a fresh phone context (an empty cache) under Lighthouse's mobile conditions and
 * measures, as the browser saw it (not simulated), when the start's screen was drawn. A returning
 * user has seen the onboarding and is logged in; the cache starts empty for both kinds, so that
 * the two starts differ only in what the app shows.
 */
export async function observeStart(
  browser: Browser,
  url: string,
  which: 'app' | 'blank',
  kind: StartKind,
): Promise<ObservedStart> {
  const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    if (kind === 'returning user' && which === 'app') {
      const store = await returningStore(new URL(url).origin);
      await page.addInitScript((entries) => {
        for (const [k, v] of Object.entries(entries))
          localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
      }, store);
    }
    return await measured(page, url, drawnWhen[which][kind]);
  } finally {
    await context.close();
  }
}

async function measured(page: Page, url: string, selector: string): Promise<ObservedStart> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  let requests = 0;
  let bytes = 0;
  let counting = true;
  cdp.on('Network.requestWillBeSent', () => {
    if (counting) requests++;
  });
  cdp.on('Network.loadingFinished', (e: { encodedDataLength: number }) => {
    if (counting) bytes += e.encodedDataLength;
  });
  // Sent as source text: no named inner functions.
  await page.addInitScript(() => {
    const tasks: number[] = [];
    (window as unknown as { __tasks: number[] }).__tasks = tasks;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  await page.goto(url, { waitUntil: 'commit' });
  // Polled every frame, so the moment is the first frame that has the element.
  const ms = await page.waitForFunction(
    (sel) => {
      const el = document.querySelector(sel);
      if (!el || !(el as HTMLElement).offsetParent) return null;
      if (el instanceof HTMLImageElement && !el.complete) return null;
      return performance.now();
    },
    selector,
    { timeout: 120_000, polling: 'raf' },
  );
  counting = false;
  const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  // Taken at once: the tasks seen until the screen was drawn (and its frame).
  const tasks = await page.evaluate(() => (window as unknown as { __tasks: number[] }).__tasks);
  return {
    ms: Number(await ms.jsonValue()),
    requests,
    bytes,
    domNodes,
    longestTaskMs: Math.max(0, ...tasks),
    tasksOver200: tasks.filter((d) => d > 200).length,
  };
}
