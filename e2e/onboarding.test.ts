import type { Page } from '@playwright/test';
import { readStore, shot, visiblePage } from './support/app.ts';
import { expect, test } from './support/test.ts';

/** Starts the app on a fresh device: the splash, then (after its 2 seconds) the onboarding. */
async function openOnboarding(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/, { timeout: 10_000 });
  await expect(slide(page, 0).getByText('Welcome to Quobi', { exact: false })).toBeInViewport({ ratio: 0.9 });
}

function pager(page: Page) {
  return visiblePage(page).locator('.onboarding__pages');
}

function slide(page: Page, index: number) {
  return pager(page).locator('.onboarding__page').nth(index);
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
    const view = await pager(page).boundingBox();
    const box = await slide(page, index).boundingBox();
    return view && box ? Math.round(Math.abs(box.x - view.x)) : -1;
  };
  await expect.poll(left).toBe(0);
}

/** Notes (as `__shownAt`) the moment an element matching the selector first enters the page. */
async function noteWhenShown(page: Page, selector: string) {
  await page.addInitScript((sel) => {
    new MutationObserver((_, observer) => {
      if (!document.querySelector(sel)) return;
      (window as unknown as { __shownAt: number }).__shownAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  }, selector);
}

/** The moves running on the row of pages: their duration and curve. */
function rowAnimations(page: Page) {
  return pager(page)
    .locator('.onboarding__row')
    .evaluate((row) =>
      row
        .getAnimations()
        .filter((a) => a.playState === 'running')
        .map((a) => {
          const t = a.effect?.getTiming();
          return { duration: t?.duration, easing: t?.easing };
        }),
    );
}

/** A finger drawn sideways across the pages by a fraction of their width; lifted unless told. */
async function swipePages(page: Page, fraction: number, release = true) {
  const box = await pager(page).boundingBox();
  if (!box) throw new Error('no page view');
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const from = box.x + box.width * (fraction > 0 ? 0.8 : 0.2);
  const steps = 12;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', from);
  for (let i = 1; i <= steps; i++) await touch('touchMove', from - (box.width * fraction * i) / steps);
  if (release) await touch('touchEnd', from - box.width * fraction);
  return { release: () => touch('touchEnd', from - box.width * fraction) };
}

/** A sideways turn of a mouse wheel or touchpad over the pages. */
async function wheelPages(page: Page, fraction: number) {
  const box = await pager(page).boundingBox();
  if (!box) throw new Error('no page view');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(box.width * fraction, 0);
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
    const finger = await swipePages(page, 0.6, false);
    await expect.poll(() => indicatorPosition(page, 0)).toBeGreaterThan(0);
    const midway = await indicatorPosition(page, 0);
    expect(midway).toBeLessThan(1);
    await finger.release();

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
    await swipePages(page, -0.6);
    await expect(slide(page, 0).getByText('Quobi', { exact: true })).toBeInViewport({ ratio: 0.9 });
    await expect.poll(() => buttons(page)).toEqual(['Skip', 'Next']);
  });

  test('"Skip" on the first page shows the last page at once', async ({ page }) => {
    await openOnboarding(page);
    await button(page, 'Skip').click();
    await expect.poll(() => buttons(page)).toEqual(['Guest Mode', 'Back', 'Next']);
    await expect(slide(page, 2).getByText('Upgrade', { exact: true })).toBeInViewport({ ratio: 0.9 });
    // A jump, not a slide: nothing moves.
    expect(await rowAnimations(page)).toEqual([]);
    await settledOn(page, 2);
  });

  test('"Next" and "Back" slide over one second with an ease curve', async ({ page }) => {
    await openOnboarding(page);
    await button(page, 'Next').click();
    expect(await rowAnimations(page)).toEqual([{ duration: 1000, easing: 'ease' }]);
    await settledOn(page, 1);
    await button(page, 'Back').click();
    expect(await rowAnimations(page)).toEqual([{ duration: 1000, easing: 'ease' }]);
    await settledOn(page, 0);
    // In its last moments the row stands within half a pixel of its place: the slide then ends.
    await expect.poll(() => rowAnimations(page)).toEqual([]);
  });

  for (const [how, move, far] of [
    ['a swipe', (page: Page, f: number) => swipePages(page, f), 0.6],
    ['a sideways wheel', wheelPages, 0.6],
  ] as const) {
    test(`${how} rests on the next page and back`, async ({ page }) => {
      await openOnboarding(page);
      await move(page, far);
      await settledOn(page, 1);
      await expect.poll(() => buttons(page)).toEqual(['Skip', 'Back', 'Next']);
      expect(await indicatorPosition(page, 1)).toBe(1);
      await expect(visiblePage(page).getByRole('heading')).toHaveText(['Create Account']);

      await move(page, -far);
      await settledOn(page, 0);
      await expect.poll(() => buttons(page)).toEqual(['Skip', 'Next']);
      expect(await indicatorPosition(page, 0)).toBe(0);
    });
  }

  test('turning the screen keeps the page on screen', { tag: '@tablet' }, async ({ page }) => {
    await openOnboarding(page);
    await button(page, 'Next').click();
    await settledOn(page, 1);
    const { width, height } = page.viewportSize()!;
    await page.setViewportSize({ width: height, height: width });
    await settledOn(page, 1);
    await expect(visiblePage(page).getByRole('heading')).toHaveText(['Create Account']);
    expect(await indicatorPosition(page, 1)).toBe(1);
  });

  test(
    'turning the screen while a page slides in ends on that page',
    { tag: '@tablet' },
    async ({ page }) => {
      await openOnboarding(page);
      await button(page, 'Next').click();
      // The slide takes a second; the turn comes while it runs.
      await expect.poll(async () => (await rowAnimations(page)).length).toBeGreaterThan(0);
      const { width, height } = page.viewportSize()!;
      await page.setViewportSize({ width: height, height: width });
      await settledOn(page, 1);
      await expect.poll(async () => (await rowAnimations(page)).length).toBe(0);
      await settledOn(page, 1);
      await expect(visiblePage(page).getByRole('heading')).toHaveText(['Create Account']);
    },
  );

  test('the arrow keys page through, and only the page on screen can be read or reached', async ({
    page,
  }) => {
    await openOnboarding(page);
    // Tab order: the top button, the pages, then the bottom buttons; nothing on the pages aside.
    await button(page, 'Skip').focus();
    await page.keyboard.press('Tab');
    await expect(pager(page)).toBeFocused();
    await expect(pager(page)).toHaveAccessibleName('Introduction');

    const headings = visiblePage(page).getByRole('heading');
    for (const [key, title, names] of [
      ['ArrowRight', 'Create Account', ['Skip', 'Back', 'Next']],
      ['ArrowRight', 'Upgrade', ['Guest Mode', 'Back', 'Next']],
      // Nothing lies beyond the last page: the key does not finish the onboarding.
      ['ArrowRight', 'Upgrade', ['Guest Mode', 'Back', 'Next']],
      ['ArrowLeft', 'Create Account', ['Skip', 'Back', 'Next']],
    ] as const) {
      await page.keyboard.press(key);
      await expect(headings).toHaveText([title]);
      await expect.poll(() => buttons(page)).toEqual(names);
    }
    await settledOn(page, 1);
    await expect(page).toHaveURL(/\/onboarding$/);
    expect(await readStore(page, 'isOnboard')).toBeNull();
    // The pages aside are out of reach and not read out.
    for (const index of [0, 2]) {
      await expect(slide(page, index)).toHaveAttribute('aria-hidden', 'true');
      await expect(slide(page, index)).toHaveAttribute('inert', '');
    }
    await page.keyboard.press('Tab');
    await expect(button(page, 'Back')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(button(page, 'Next')).toBeFocused();
  });

  test('only the first picture comes before the screen; the others follow once it is up', async ({
    page,
  }) => {
    await noteWhenShown(page, '.onboarding');
    await openOnboarding(page);
    const pictures = pager(page).locator('img');
    // Each keeps its place before it loads.
    expect(
      await pictures.evaluateAll((els) =>
        els.map((e) => [e.getAttribute('width'), e.getAttribute('height')]),
      ),
    ).toEqual(Array(3).fill(['720', '480']));
    await expect
      .poll(() => pictures.evaluateAll((els) => els.map((e) => (e as HTMLImageElement).naturalWidth)))
      .toEqual([720, 720, 720]);
    const { shownAt, starts } = await page.evaluate(() => ({
      shownAt: (window as unknown as { __shownAt: number }).__shownAt,
      starts: performance
        .getEntriesByType('resource')
        .filter((e) => /onboard\d/.test(e.name))
        .map((e) => ({ picture: /onboard(\d)/.exec(e.name)?.[1], at: e.startTime })),
    }));
    const before = starts.filter((s) => s.at < shownAt).map((s) => s.picture);
    const after = starts.filter((s) => s.at >= shownAt).map((s) => s.picture);
    // The first one is fetched during the splash, the largest paint of the screen.
    expect(before).toEqual(['1']);
    expect(after.sort()).toEqual(['2', '3']);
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
