/*
 * Checks how moving pictures behave on a post's page and on the splash, with the page's clock
 * under the test's control. openPost installs that clock before it loads the post, wait lets
 * seconds pass on it, and shownPicture is read before and after to tell whether the carousel
 * moved.
 */
import type { Page } from '@playwright/test';
import { accessibilityProblems } from './support/accessibility.ts';
import { resetBackend, seedStore, settled, shot } from './support/app.ts';
import { expect, test } from './support/test.ts';

// Seed post 5: a seller's post with several pictures.
const POST_ID = 5;

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  // Answers requests to YouTube's pages with an empty document, so the tests do not depend on the
  // network or on a player loading.
  await page.route(/^https:\/\/(www\.)?youtube(-nocookie)?\.com\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '' }),
  );
});

async function openPost(page: Page) {
  await seedStore(page, { isOnboard: true });
  // Has to come before goto, so that timers set while the app starts already run on this clock.
  await page.clock.install();
  await page.goto(`/post/${POST_ID}`);
  await page.clock.runFor(2000);
  const d = page.locator('[data-testid="product-detail-page"]:not(.ion-page-hidden)');
  await expect(d.getByTestId('details-body')).toBeVisible({ timeout: 15_000 });
  await expect(d.locator('.q-carousel .swiper-slide-active')).toBeVisible();
  await settled(page);
  return d;
}

/** Which picture the carousel shows in the middle ("2 of 4"). */
async function shownPicture(page: Page): Promise<string> {
  const name = await page
    .locator(
      '[data-testid="product-detail-page"]:not(.ion-page-hidden) .swiper-slide-active .q-carousel-open',
    )
    .getAttribute('aria-label');
  // Cuts a part such as "2 of 4" out of a longer label. Without a label or a match the result is
  // an empty string.
  return /\d+ of \d+/.exec(name ?? '')?.[0] ?? '';
}

/** Lets the carousel's clock run on for some seconds, its slides coming to rest. */
async function wait(page: Page, seconds: number) {
  for (let i = 0; i < seconds; i++) await page.clock.runFor(1000);
  await settled(page);
}

test('the carousel advances by itself until paused from the keyboard, and plays again', async ({
  page,
}, testInfo) => {
  const d = await openPost(page);
  const toggle = d.getByRole('button', { name: 'Pause slideshow' });
  await expect(toggle).toBeVisible();
  await shot(page, 'carousel-toggle', testInfo);
  const first = await shownPicture(page);
  // Four seconds are enough for one step of 3 seconds.
  await wait(page, 4);
  expect(await shownPicture(page), 'advanced after 3 s').not.toBe(first);

  await toggle.focus();
  await page.keyboard.press('Enter');
  const play = d.getByRole('button', { name: 'Play slideshow' });
  // The focus stays on the toggle while its name changes, so a keyboard user does not lose the
  // place.
  await expect(play).toBeFocused();
  expect(await accessibilityProblems(page)).toEqual([]);
  // Paused stays paused once the keyboard has gone elsewhere.
  await page.keyboard.press('Shift+Tab');
  const held = await shownPicture(page);
  // Eight seconds would hold two steps of 3 seconds, so a pause that did not hold would show.
  await wait(page, 8);
  expect(await shownPicture(page), 'held while paused').toBe(held);

  await play.focus();
  await page.keyboard.press('Space');
  await expect(d.getByRole('button', { name: 'Pause slideshow' })).toBeFocused();
  await wait(page, 4);
  expect(await shownPicture(page), 'advances again').not.toBe(held);
});

test('with less motion asked for, the carousel stands still and the splash shows its still frame', async ({
  page,
}) => {
  // Set before the post opens, so the carousel finds the wish for less motion when it starts.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const d = await openPost(page);
  const play = d.getByRole('button', { name: 'Play slideshow' });
  await expect(play).toBeVisible();
  const first = await shownPicture(page);
  await wait(page, 8);
  expect(await shownPicture(page), 'no advance by itself').toBe(first);
  // The user may still start it.
  await play.focus();
  await page.keyboard.press('Enter');
  await wait(page, 4);
  expect(await shownPicture(page)).not.toBe(first);

  await page.goto('/');
  // The splash's page may still be coming in (drawn, not yet shown): its picture is enough.
  const splash = page.locator('.splash__picture');
  await expect(splash).toBeAttached();
  await expect
    .poll(() => splash.evaluate((img: HTMLImageElement) => img.currentSrc))
    .toMatch(/^data:image\/svg\+xml|\.svg$/);
});
