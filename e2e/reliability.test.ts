import type { Page } from '@playwright/test';
import { openHome, resetBackend, seedStore, settled, shot, visiblePage } from './support/app.ts';
import { expect, test } from './support/test.ts';

/** Uncaught errors and unhandled rejections of the page, from now on. */
function uncaughtErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** The video host is outside the test's world: its player frame and the script it is checked by. */
async function stubVideoHost(page: Page): Promise<void> {
  await page.route(/^https:\/\/(www\.)?youtube(-nocookie)?\.com\//, (route) =>
    route.request().url().endsWith('/iframe_api')
      ? route.fulfill({ contentType: 'text/javascript', body: '' })
      : route.fulfill({ contentType: 'text/html', body: '<body style="margin:0;background:#111"></body>' }),
  );
}

const homeHeading = (page: Page) =>
  visiblePage(page).getByRole('heading', { name: 'Find Anything - Anywhere' });
const homeChunk = /\/assets\/HomeScreen-[^/]*\.js$/;

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test.describe('a first visit that loses the connection', () => {
  for (const when of ['while the splash fetches the next screen', 'as the splash hands over'] as const) {
    test(`recovers when the home screen's code fails ${when}`, async ({ page, context }, testInfo) => {
      const errors = uncaughtErrors(page);
      await seedStore(page, { isOnboard: true });
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      let asked = () => {};
      const requested = new Promise<void>((resolve) => (asked = resolve));
      let refused = () => {};
      const failed = new Promise<void>((resolve) => (refused = resolve));
      // The home screen's code does not arrive: held until the connection drops, or refused at once.
      await page.route(homeChunk, async (route) => {
        asked();
        if (when === 'while the splash fetches the next screen') await held;
        // Going offline may have failed it already.
        await route.abort('internetdisconnected').catch(() => undefined);
        refused();
      });
      await page.goto('/');
      await requested;
      if (when === 'as the splash hands over') {
        await expect(visiblePage(page).getByText('This screen could not be opened.')).toBeVisible();
      }

      await context.setOffline(true);
      await expect(page.getByText('No Internet Connection')).toBeVisible();
      release();
      await failed;
      await page.unroute(homeChunk);
      await context.setOffline(false);

      // Back at the splash, then the home screen with the code fetched anew.
      await expect(visiblePage(page).getByAltText('Quobi')).toBeVisible();
      await expect(homeHeading(page)).toBeVisible({ timeout: 15_000 });
      await expect(page.getByText('No Internet Connection')).toHaveCount(0);
      await shot(
        page,
        `first-visit-recovered-${testInfo.title.endsWith('hands over') ? 'b' : 'a'}`,
        testInfo,
      );
      expect(errors).toEqual([]);
    });
  }
});

/** Every Content Security Policy violation the page or its frames report, from the first script on. */
async function watchPolicy(page: Page): Promise<{ found(): Promise<string[]>; clear(): Promise<void> }> {
  await page.addInitScript(() => {
    const w = window as unknown as { __violations: string[] };
    w.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      w.__violations.push(`${e.effectiveDirective} ${e.blockedURI} (${location.pathname})`),
    );
  });
  let seen: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && /Content Security Policy/i.test(m.text())) seen.push(m.text());
  });
  return {
    found: async () => [
      ...seen,
      ...(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)),
    ],
    clear: async () => {
      seen = [];
      await page.evaluate(() => ((window as unknown as { __violations: string[] }).__violations = []));
    },
  };
}

test.describe('the content security policy', () => {
  test('is sent with the app, forbids foreign scripts, and every screen works under it without a violation', async ({
    page,
  }, testInfo) => {
    const policy = await watchPolicy(page);
    await stubVideoHost(page);
    const served = await page.goto('/');
    const header = served?.headers()['content-security-policy'] ?? '';
    for (const part of [
      "script-src 'self'",
      "frame-ancestors 'none'",
      "object-src 'none'",
      "base-uri 'self'",
    ])
      expect(header).toContain(part);

    // An injected script does not run, and is reported.
    const ran = await page.evaluate(async () => {
      const s = document.createElement('script');
      s.textContent = 'window.__injected = true';
      document.body.append(s);
      await new Promise((r) => setTimeout(r, 50));
      return (window as unknown as { __injected?: boolean }).__injected === true;
    });
    expect(ran).toBe(false);
    expect((await policy.found()).some((v) => v.startsWith('script-src-elem'))).toBe(true);
    await policy.clear();

    // Guest screens by address, then the signed-in ones.
    const anyButton = (p: Page) =>
      expect(visiblePage(p).getByRole('button').first()).toBeVisible({ timeout: 10_000 });
    const screens: [string, (p: Page) => Promise<void>][] = [
      [
        '/onboarding',
        (p) => expect(visiblePage(p).getByRole('button', { name: /Next/ }).first()).toBeVisible(),
      ],
      ['/Home', (p) => expect(visiblePage(p).locator('.home-gallery .home-item').first()).toBeVisible()],
      [
        '/post/5',
        (p) => expect(p.getByTestId('video-player').locator('iframe')).toBeVisible({ timeout: 15_000 }),
      ],
      ['/logIn', anyButton],
      ['/signUp', anyButton],
      ['/forgotPassword', anyButton],
      [
        '/about',
        (p) => expect(p.frameLocator('iframe.q-webview').getByRole('heading').first()).toBeVisible(),
      ],
      ['/faq', (p) => expect(p.frameLocator('iframe.q-webview').getByRole('heading').first()).toBeVisible()],
      [
        '/privacy',
        (p) => expect(p.frameLocator('iframe.q-webview').getByRole('heading').first()).toBeVisible(),
      ],
      ['/kit', anyButton],
      ['/accountPage', anyButton],
      ['/addPost', anyButton],
    ];
    await seedStore(page, { isOnboard: true });
    for (const [address, ready] of screens) {
      await page.goto(address);
      await ready(page);
      await settled(page);
    }
    await shot(page, 'csp-last-screen', testInfo);
    expect(await policy.found()).toEqual([]);
  });
});

type Fault =
  | '401'
  | '500'
  | '201'
  | 'HTML'
  | 'malformed JSON'
  | 'missing key'
  | 'wrong type'
  | 'reset'
  | '25 s delay'
  | 'offline mid-load';

const faults: Fault[] = [
  '401',
  '500',
  '201',
  'HTML',
  'malformed JSON',
  'missing key',
  'wrong type',
  'reset',
  '25 s delay',
  'offline mid-load',
];

interface Call {
  name: string;
  url: RegExp;
  missingKey: unknown;
  wrongType: unknown;
}

const calls: Call[] = [
  {
    name: 'home sections',
    url: /\/api\/homeSections$/,
    missingKey: { success: true, result: { data: {} } },
    wrongType: {
      success: true,
      result: {
        data: {
          getLatestPosts: { data: { latest: { posts: 'many' } } },
          getCategories: { data: { categories: [] } },
        },
      },
    },
  },
  {
    name: 'post details',
    url: /\/api\/posts\/\d+\?/,
    missingKey: { success: true, message: null },
    wrongType: { success: true, result: [], extra: 'none' },
  },
  {
    name: 'reviews',
    url: /\/api\/plugins\/posts\/\d+\/reviews$/,
    missingKey: { success: true, result: {} },
    wrongType: { success: true, result: { data: 'none' } },
  },
];

/** Answers the call with the fault; "offline mid-load" holds it until the test lets it fail. */
async function inject(page: Page, call: Call, fault: Fault, held: Promise<void>): Promise<void> {
  await page.route(call.url, async (route) => {
    const json = (status: number, body: unknown) =>
      route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) });
    switch (fault) {
      case '401':
        return json(401, { success: false, message: 'Unauthenticated.' });
      case '500':
        return json(500, { success: false, message: 'Server Error' });
      case '201': {
        const real = await route.fetch();
        return route.fulfill({ response: real, status: 201 });
      }
      case 'HTML':
        return route.fulfill({
          status: 200,
          contentType: 'text/html',
          body: '<html><body>Maintenance</body></html>',
        });
      case 'malformed JSON':
        return route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: '{"success": true, "result": {',
        });
      case 'missing key':
        return json(200, call.missingKey);
      case 'wrong type':
        return json(200, call.wrongType);
      case 'reset':
        return route.abort('connectionreset');
      case '25 s delay':
        await new Promise((r) => setTimeout(r, 25_000));
        return route.continue().catch(() => undefined);
      case 'offline mid-load':
        await held;
        return route.abort('internetdisconnected').catch(() => undefined);
    }
  });
}

const loader = (page: Page) => visiblePage(page).getByRole('progressbar', { name: 'Loading' });

test.describe('the fault matrix', () => {
  // Logic, not layout: the phone only.
  test.skip(({ viewport }) => (viewport?.width ?? 0) >= 600, 'runs on the phone');

  for (const call of calls) {
    for (const fault of faults) {
      test(`${call.name} × ${fault}`, async ({ page, context }) => {
        if (fault === '25 s delay') test.slow();
        const errors = uncaughtErrors(page);
        let release = () => {};
        const held = new Promise<void>((resolve) => (release = resolve));
        await stubVideoHost(page);
        const asked = page.waitForRequest(call.url);
        const homeFault = call.name === 'home sections';
        if (homeFault) await inject(page, call, fault, held);

        if (homeFault && fault === 'offline mid-load') {
          await seedStore(page, { isOnboard: true });
          await page.goto('/');
        } else {
          await openHome(page);
        }
        if (!homeFault) {
          await inject(page, call, fault, held);
          await visiblePage(page).locator('.home-gallery .home-item').first().click();
        }
        await asked;

        if (fault === 'offline mid-load') {
          await context.setOffline(true);
          await expect(page.getByText('No Internet Connection')).toBeVisible();
          release();
          await context.setOffline(false);
          // Started over at the splash: home, with its load's outcome.
          await expect(homeHeading(page)).toBeVisible({ timeout: 15_000 });
          if (homeFault)
            await expect(visiblePage(page).getByText('Could not load the listings')).toBeVisible();
        } else if (homeFault) {
          const home = visiblePage(page);
          await expect(loader(page)).toHaveCount(0, { timeout: 15_000 });
          if (fault === '201') await expect(home.locator('.home-gallery .home-item').first()).toBeVisible();
          else if (fault === '401') {
            await expect(page.getByRole('alert')).toContainText('Login Required');
            await expect(home.getByText('Could not load the listings')).toHaveCount(0);
          } else {
            await expect(home.getByText('Could not load the listings')).toBeVisible();
            await expect(home.getByRole('button', { name: 'Try again' })).toBeVisible();
          }
        } else {
          // The post page leaves its skeleton and shows the post it was opened with.
          const d = page.locator('[data-testid="product-detail-page"]:not(.ion-page-hidden)');
          await expect(d.getByTestId('details-body')).toBeVisible({ timeout: 20_000 });
          await expect(d.getByRole('button', { name: 'Seller information' })).toBeVisible();
          if (fault === '401' && call.name === 'post details')
            await expect(page.getByRole('alert')).toContainText('Login Required');
        }
        expect(errors).toEqual([]);
      });
    }
  }
});

test('"Try again" after a failed home load loads the listings in place of the line', async ({
  page,
}, testInfo) => {
  await page.route(/\/api\/homeSections$/, (route) => route.abort('connectionreset'));
  await openHome(page);
  const home = visiblePage(page);
  await expect(home.getByText('Could not load the listings')).toBeVisible();
  await home.getByRole('button', { name: 'Try again' }).scrollIntoViewIfNeeded();
  await shot(page, 'home-load-failed', testInfo);
  await page.unroute(/\/api\/homeSections$/);
  await home.getByRole('button', { name: 'Try again' }).click();
  await expect(home.locator('.home-gallery .home-item').first()).toBeVisible();
  await expect(home.getByText('Could not load the listings')).toHaveCount(0);
});

test('one load each: the first visit asks for the home sections once, an opened post for its address once', async ({
  page,
}) => {
  const asked: string[] = [];
  page.on('request', (r) => {
    const { pathname } = new URL(r.url());
    if (pathname.startsWith('/api/')) asked.push(pathname);
  });
  await stubVideoHost(page);
  const home = await openHome(page);
  await expect(home.locator('.home-gallery .home-item').first()).toBeVisible();
  expect(asked.filter((p) => p === '/api/homeSections')).toHaveLength(1);
  await home.locator('.home-gallery .home-item').first().click();
  const d = page.locator('[data-testid="product-detail-page"]:not(.ion-page-hidden)');
  await expect(d.getByRole('button', { name: 'Seller information' })).toBeVisible({ timeout: 15_000 });
  expect(asked.filter((p) => /^\/api\/posts\/\d+$/.test(p))).toHaveLength(1);
});
