import { expect, test, type Page } from '@playwright/test';
import { resetBackend, seedStore, settled, shot, visiblePage } from './support/app.ts';

/** Uncaught errors and unhandled rejections of the page, from now on. */
function uncaughtErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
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
    await page.route(/^https:\/\/(www\.)?youtube(-nocookie)?\.com\//, (route) =>
      route.fulfill({
        contentType: route.request().url().endsWith('/iframe_api') ? 'text/javascript' : 'text/html',
        body: '',
      }),
    );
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
