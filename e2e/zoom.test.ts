import type { Browser, BrowserContextOptions, Page, TestInfo } from '@playwright/test';
import { openHome, resetBackend, settled, shot } from './support/app.ts';
import { expect, test } from './support/test.ts';

// Browser zoom at 200 % halves the viewport in CSS pixels and doubles the device pixels per CSS
// pixel; text the user zooms must come out bigger on the glass, at every width.
const SCREENS: { name: string; options: BrowserContextOptions }[] = [
  {
    name: 'phone',
    options: {
      viewport: { width: 412, height: 839 },
      deviceScaleFactor: 2.625,
      isMobile: true,
      hasTouch: true,
    },
  },
  {
    name: 'tablet',
    options: {
      viewport: { width: 712, height: 1138 },
      deviceScaleFactor: 2.25,
      isMobile: true,
      hasTouch: true,
    },
  },
  { name: 'desktop', options: { viewport: { width: 1280, height: 720 }, deviceScaleFactor: 1 } },
];

function zoomed(options: BrowserContextOptions, factor: number): BrowserContextOptions {
  const { width, height } = options.viewport ?? { width: 1280, height: 720 };
  return {
    ...options,
    viewport: { width: Math.round(width / factor), height: Math.round(height / factor) },
    deviceScaleFactor: (options.deviceScaleFactor ?? 1) * factor,
  };
}

/** Every visible text of the visible page: its tag and words, and its size in device pixels. */
function textSizes(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const sizes: Record<string, number> = {};
    const root = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].pop() ?? document.body;
    for (const el of root.querySelectorAll('*')) {
      const own = [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      if (!own || el.getClientRects().length === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden') continue;
      const key = `${el.tagName.toLowerCase()} "${own.slice(0, 40)}"`;
      sizes[key] ??= parseFloat(style.fontSize) * devicePixelRatio;
    }
    return sizes;
  });
}

async function homeTextSizes(
  browser: Browser,
  options: BrowserContextOptions,
  testInfo: TestInfo,
  shotName?: string,
): Promise<Record<string, number>> {
  const context = await browser.newContext({ ...options, baseURL: testInfo.project.use.baseURL });
  try {
    const page = await context.newPage();
    await openHome(page);
    await settled(page);
    if (shotName) await shot(page, shotName, testInfo);
    return await textSizes(page);
  } finally {
    await context.close();
  }
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

for (const { name, options } of SCREENS) {
  test(`zoomed to 200 % on a ${name}, every text of home is bigger`, async ({ browser }, testInfo) => {
    const plain = await homeTextSizes(browser, options, testInfo, `zoom-${name}-100`);
    const twice = await homeTextSizes(browser, zoomed(options, 2), testInfo, `zoom-${name}-200`);
    const common = Object.keys(plain).filter((k) => k in twice);
    expect(common.length, 'texts found at both sizes').toBeGreaterThan(5);
    const ratios = Object.fromEntries(
      common.map((k) => [k, Math.round(((twice[k] ?? 0) / (plain[k] ?? 1)) * 100) / 100]),
    );
    testInfo.annotations.push({
      type: 'zoom ratios',
      description: `min ${Math.min(...Object.values(ratios))}, heading ${ratios['h1 "Find Anything - Anywhere"'] ?? '?'}`,
    });
    const shrunk = Object.entries(ratios).filter(([, ratio]) => ratio <= 1);
    expect(shrunk, 'texts that zoom does not enlarge (ratio of device pixels)').toEqual([]);
  });
}
