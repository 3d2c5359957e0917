import { expect, test, type Page } from '@playwright/test';
import { resetBackend, seedStore, shot, visiblePage } from './support/app.ts';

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
