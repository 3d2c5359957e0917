import { expect, test, type Page } from '@playwright/test';
import { readStore, shot, visiblePage } from './support/app.ts';

/** Starts the app on a fresh device: the splash, then (after its 2 seconds) the onboarding. */
async function openOnboarding(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/, { timeout: 10_000 });
  await expect(slide(page, 0).getByText('Welcome to Quobi', { exact: false })).toBeInViewport({ ratio: 0.9 });
}

function slide(page: Page, index: number) {
  return visiblePage(page).locator('.swiper-slide').nth(index);
}

function button(page: Page, name: string) {
  return visiblePage(page).getByRole('button', { name, exact: true });
}

/** The buttons on screen, in order. */
async function buttons(page: Page): Promise<string[]> {
  const names = await visiblePage(page)
    .locator('.onboarding__top, .onboarding__bottom')
    .locator('ion-button, .q-plain-button')
    .allTextContents();
  return names.map((n) => n.trim());
}

/** Where the coloured bar of the page on screen stands (0, 1, 2, or in between while swiping). */
async function indicatorPosition(page: Page, index: number): Promise<number> {
  return Number(await slide(page, index).locator('.onboard-indicator').getAttribute('data-position'));
}

/** Waits until the page view stands still on the page. */
async function settledOn(page: Page, index: number) {
  const left = async () => {
    const view = await visiblePage(page).locator('.onboarding__pages').boundingBox();
    const box = await slide(page, index).boundingBox();
    return view && box ? Math.round(Math.abs(box.x - view.x)) : -1;
  };
  await expect.poll(left).toBe(0);
}

async function dragPages(page: Page, fraction: number, release = true) {
  const box = await visiblePage(page).locator('.onboarding__pages').boundingBox();
  if (!box) throw new Error('no page view');
  const y = box.y + box.height / 2;
  const from = box.x + box.width * (fraction > 0 ? 0.8 : 0.2);
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move(from - box.width * fraction, y, { steps: 12 });
  if (release) await page.mouse.up();
}

test.describe('onboarding', () => {
  test('paging by swipe and buttons changes the buttons and moves the indicator', async ({
    page,
  }, testInfo) => {
    await openOnboarding(page);
    expect(await buttons(page)).toEqual(['Skip', 'Next']);
    await settledOn(page, 0);
    await shot(page, 'onboarding-0', testInfo);

    // Half-way through a swipe the coloured bar stands between the first two places.
    await dragPages(page, 0.6, false);
    await expect.poll(() => indicatorPosition(page, 0)).toBeGreaterThan(0);
    const midway = await indicatorPosition(page, 0);
    expect(midway).toBeLessThan(1);
    await page.mouse.up();

    await expect(slide(page, 1).getByText('Create Account', { exact: true })).toBeInViewport({ ratio: 0.9 });
    await expect.poll(() => buttons(page)).toEqual(['Skip', 'Back', 'Next']);
    expect(await indicatorPosition(page, 1)).toBe(1);
    await settledOn(page, 1);
    await shot(page, 'onboarding-1', testInfo);

    await button(page, 'Next').click();
    await expect(slide(page, 2).getByText('Upgrade', { exact: true })).toBeInViewport({ ratio: 0.9 });
    await expect.poll(() => buttons(page)).toEqual(['Guest Mode', 'Back', 'Next']);
    await expect.poll(() => indicatorPosition(page, 2)).toBe(2);
    await settledOn(page, 2);
    await shot(page, 'onboarding-2', testInfo);

    await button(page, 'Back').click();
    await expect(slide(page, 1).getByText('Create Account', { exact: true })).toBeInViewport({ ratio: 0.9 });
    await expect.poll(() => buttons(page)).toEqual(['Skip', 'Back', 'Next']);

    // Swiping back to the first page leaves the single "Next".
    await settledOn(page, 1);
    await dragPages(page, -0.6);
    await expect(slide(page, 0).getByText('Quobi', { exact: true })).toBeInViewport({ ratio: 0.9 });
    await expect.poll(() => buttons(page)).toEqual(['Skip', 'Next']);
  });

  test('"Skip" on the first page shows the last page at once', async ({ page }) => {
    await openOnboarding(page);
    await button(page, 'Skip').click();
    await expect.poll(() => buttons(page)).toEqual(['Guest Mode', 'Back', 'Next']);
    await expect(slide(page, 2).getByText('Upgrade', { exact: true })).toBeInViewport({ ratio: 0.9 });
    // A jump, not a slide.
    await expect(visiblePage(page).locator('.swiper-wrapper')).toHaveCSS('transition-duration', '0s');
  });

  test('"Next" on the last page finishes onboarding for good and opens sign-up', async ({ page }) => {
    await openOnboarding(page);
    await button(page, 'Next').click();
    await expect.poll(() => buttons(page)).toEqual(['Skip', 'Back', 'Next']);
    await button(page, 'Next').click();
    await expect.poll(() => buttons(page)).toEqual(['Guest Mode', 'Back', 'Next']);
    expect(await readStore(page, 'isOnboard')).toBeNull();

    await button(page, 'Next').click();
    await expect(page).toHaveURL(/\/signUp$/);
    expect(await readStore(page, 'isOnboard')).toBe(true);
    await expect(page.locator('.onboarding')).toHaveCount(0);

    // The next start goes from the splash straight to the home screen.
    await page.goto('/');
    await expect(page).toHaveURL(/\/Home$/, { timeout: 10_000 });
  });

  test('"Guest Mode" opens home without finishing onboarding', async ({ page }) => {
    await openOnboarding(page);
    await button(page, 'Skip').click();
    await button(page, 'Guest Mode').click();
    await expect(page).toHaveURL(/\/Home$/);
    expect(await readStore(page, 'isOnboard')).toBeNull();

    // The next start shows onboarding again.
    await page.goto('/');
    await expect(page).toHaveURL(/\/onboarding$/, { timeout: 10_000 });
  });
});
