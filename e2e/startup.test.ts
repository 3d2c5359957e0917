import type { Page, Route } from '@playwright/test';
import { readStore, shot, visiblePage } from './support/app.ts';
import { expect, test } from './support/test.ts';

test.describe('start-up and connectivity', () => {
  test('shows the no-connection view until a connection is reported, then the splash', async ({
    page,
  }, testInfo) => {
    // The browser reports itself offline when the app starts.
    await page.addInitScript(() => {
      const w = window as unknown as { __online: boolean };
      w.__online = false;
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => w.__online, configurable: true });
    });
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByText('No Internet Connection')).toBeVisible();
    await expect(page).toHaveTitle('Quobi');
    await shot(page, 'no-connection', testInfo);
    // Past the page's own two seconds (the clock then held): the splash that follows still takes
    // its full time.
    await page.clock.pauseAt(Date.now() + 3000);

    await page.evaluate(() => {
      (window as unknown as { __online: boolean }).__online = true;
      window.dispatchEvent(new Event('online'));
    });
    await expect(visiblePage(page).getByAltText('Quobi')).toBeVisible();
    await expect(page.getByText('No Internet Connection')).toHaveCount(0);
    await shot(page, 'splash', testInfo);
    await page.clock.runFor(1900);
    await expect(visiblePage(page).getByAltText('Quobi')).toBeVisible();
    await page.clock.resume();
    await expect(page).not.toHaveURL(/\/$/);
  });

  test('the splash replaces itself after two seconds', async ({ page }) => {
    await page.goto('/');
    await expect(visiblePage(page).getByAltText('Quobi')).toBeVisible();
    await expect(page).not.toHaveURL(/\/$/, { timeout: 5000 });
    await expect(visiblePage(page).getByAltText('Quobi')).toHaveCount(0);
  });

  test('losing the connection stores the route and regaining it starts over at the splash', async ({
    page,
    context,
  }, testInfo) => {
    await page.goto('/kit');
    // The kit page is up, so the app watches the connection by now.
    await expect(visiblePage(page).getByRole('button', { name: 'Clear overlays' })).toBeVisible();
    await context.setOffline(true);
    await expect(page.getByText('No Internet Connection')).toBeVisible();
    await expect.poll(() => readStore(page, 'last_visited_route')).toBe('/kit');
    await shot(page, 'offline', testInfo);

    await context.setOffline(false);
    await expect(visiblePage(page).getByAltText('Quobi')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
  });

  test(
    'the page draws its splash before any script runs; the animation lies over it in the same box',
    { tag: '@tablet' },
    async ({ page }, testInfo) => {
      // No script runs and the animation has not arrived: what shows is the page alone.
      await page.route(/\.js(\?|$)/, (route) => route.abort());
      const held = await holdAnimation(page);
      await page.goto('/', { waitUntil: 'domcontentloaded' });
      const boot = page.locator('#boot-splash');
      const frame = boot.locator('svg');
      const picture = boot.locator('img');
      await expect(frame).toBeVisible();
      await shot(page, 'boot-splash-drawn', testInfo);
      // Centred, half the screen's width and height, as the splash screen's picture.
      const viewport = page.viewportSize()!;
      const box = await frame.boundingBox();
      expect(box).toEqual({
        x: viewport.width / 4,
        y: viewport.height / 4,
        width: viewport.width / 2,
        height: viewport.height / 2,
      });
      expect(await picture.boundingBox()).toEqual(box);
      // The drawn frame stands in for it, so the app's code is fetched first.
      await expect(picture).toHaveAttribute('fetchpriority', 'low');
      // Later in the page, so painted on top once loaded.
      expect(await boot.evaluate((b) => [...b.children].map((c) => c.tagName.toLowerCase()))).toEqual([
        'svg',
        'img',
      ]);
      await held.release();
    },
  );

  test(
    'the splash screen draws the same first frame under its animation',
    { tag: '@tablet' },
    async ({ page }, testInfo) => {
      // The animation has not arrived, so what shows is the drawn frame.
      const held = await holdAnimation(page);
      await page.goto('/', { waitUntil: 'domcontentloaded' });
      const picture = visiblePage(page).getByAltText('Quobi');
      await expect(picture).toBeVisible();
      await expect(page.locator('#boot-splash')).toHaveCount(0);
      await expect(picture).toHaveCSS('background-image', /^url\("data:image\/svg\+xml/);
      const box = await picture.boundingBox();
      const viewport = page.viewportSize()!;
      expect(box).toEqual({
        x: viewport.width / 4,
        y: viewport.height / 4,
        width: viewport.width / 2,
        height: viewport.height / 2,
      });
      await shot(page, 'splash-drawn', testInfo);
      await held.release();
    },
  );

  test.describe('with the offline cache', () => {
    test.use({ serviceWorkers: 'allow' });

    test('the offline cache waits until the first screen has been drawn; the post page waits for home', async ({
      page,
    }) => {
      await noteTimes(page);
      await page.goto('/');
      await expect(page).toHaveURL(/\/onboarding$/, { timeout: 10_000 });
      const times = () =>
        page.evaluate(() => {
          const w = window as unknown as Times;
          const postPage = performance
            .getEntriesByType('resource')
            .find((e) => /\/ProductDetailPage-[^/]*\.js$/.test(e.name));
          return { shown: w.__shownAt, worker: w.__workerAt, postPage: postPage?.startTime };
        });
      await expect.poll(async () => (await times()).worker !== undefined).toBe(true);
      const { shown, worker, postPage } = await times();
      expect(worker).toBeGreaterThan(shown!);
      // Nothing on the onboarding opens a post: its page's code comes with the home screen.
      expect(postPage).toBeUndefined();
    });
  });
});

/** Keeps the splash animation from arriving until released. */
async function holdAnimation(page: Page) {
  const waiting: Route[] = [];
  await page.route(/\.gif(\?|$)/, (route) => {
    waiting.push(route);
  });
  return { release: () => Promise.all(waiting.map((r) => r.abort())) };
}

interface Times {
  /** When the onboarding screen entered the page. */
  __shownAt?: number;
  /** When the service worker was registered. */
  __workerAt?: number;
}

/** Notes when the onboarding screen enters the page and when the service worker is registered. */
async function noteTimes(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as Times;
    new MutationObserver((_, observer) => {
      if (!document.querySelector('.onboarding')) return;
      w.__shownAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
    const workers = navigator.serviceWorker as ServiceWorkerContainer | undefined;
    if (!workers) return;
    const register = workers.register.bind(workers);
    workers.register = (...args: Parameters<ServiceWorkerContainer['register']>) => {
      w.__workerAt = performance.now();
      return register(...args);
    };
  });
}
