import type { Locator, Page } from '@playwright/test';
import { field, openHome, readStore, resetBackend, settled, shot, visiblePage } from './support/app.ts';
import { expect, test } from './support/test.ts';

interface WirePost {
  id: number;
  title: string | null;
  visits: number;
}

type HomeSections = { result: { data: { getLatestPosts: { data: { latest: { posts: WirePost[] } } } } } };

/**
 * Starts as a guest at the home page and gives the seeded latest posts (none when the feed is not
 * awaited).
 */
async function openHomeWithFeed(
  page: Page,
  { waitForFeed = true } = {},
): Promise<{ home: Locator; latest: WirePost[] }> {
  const reply = waitForFeed
    ? page.waitForResponse((res) => new URL(res.url()).pathname === '/api/homeSections')
    : null;
  const home = await openHome(page);
  const body = reply ? ((await (await reply).json()) as HomeSections) : null;
  return { home, latest: body?.result.data.getLatestPosts.data.latest.posts ?? [] };
}

/** Waits until the start-up calls have settled and no snack bar is up (a guest's favourites call raises one). */
async function noSnackBar(page: Page): Promise<void> {
  await settled(page);
  await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 10_000 });
}

/** Every search request the app makes from now on. */
function searchRequests(page: Page): URL[] {
  const seen: URL[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname === '/api/posts' && url.searchParams.get('op') === 'search') seen.push(url);
  });
  return seen;
}

async function search(home: Locator, text: string): Promise<void> {
  const box = field(home, 'Search Here');
  await box.fill(text);
  await home.getByRole('button', { name: 'Find Now' }).click();
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test.describe('home page', () => {
  test(
    'a guest sees the latest posts, the recommended strip, the countries and the categories',
    { tag: '@tablet' },
    async ({ page }, testInfo) => {
      const { home, latest } = await openHomeWithFeed(page);
      await noSnackBar(page);
      const mostVisited = [...latest].reverse().sort((a, b) => b.visits - a.visits)[0];

      const gallery = home.locator('.home-gallery');
      await expect(gallery.getByRole('button', { name: latest[0]?.title ?? '' })).toBeVisible();
      const strip = home.getByLabel('Recommended for you', { exact: true });
      await expect(strip.getByRole('button', { name: mostVisited?.title ?? '' })).toBeVisible();
      // Only the posts around the visible part of the page are drawn.
      expect(await gallery.locator('.home-item').count()).toBeLessThan(latest.length);

      // Every country, in the backend's order (by name, from Z).
      const countries = home.locator('.home-country');
      await expect(countries.first()).toHaveText('Vietnam');
      for (const name of ['Electronics', 'Arts and Crafts', 'Tools and Home Improvement']) {
        await expect(home.locator('.home-category-grid').getByText(name, { exact: true })).toBeAttached();
      }
      await shot(page, 'home-top', testInfo);

      await home.getByRole('heading', { name: 'Recommended for you' }).scrollIntoViewIfNeeded();
      await shot(page, 'home-recommended', testInfo);
      await gallery.scrollIntoViewIfNeeded();
      await home.getByRole('heading', { name: 'Home Gallery' }).evaluate((el) => el.scrollIntoView());
      await shot(page, 'home-gallery', testInfo);

      // Scrolling to the end draws the last post.
      const last = latest[latest.length - 1];
      await home
        .locator('ion-content.home-view')
        .evaluate((el: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) => el.scrollToBottom(0));
      await expect(gallery.getByRole('button', { name: last?.title ?? '' })).toBeVisible();
    },
  );

  test('a chosen category goes with the search and titles the result', async ({ page }) => {
    const { home } = await openHomeWithFeed(page);
    const requests = searchRequests(page);
    const categoryField = home.getByRole('combobox', { name: 'Search category' });
    await expect(categoryField).toHaveText('Select Category');
    await categoryField.click();
    const menu = page.getByRole('listbox', { name: 'Search category' });
    await expect(menu.getByRole('option').first()).toHaveText('Electronics');
    const option = menu.getByRole('option').nth(4);
    const name = (await option.textContent()) ?? '';
    await option.click();
    await expect(categoryField).toHaveText(name);

    await search(home, 'novels');
    await expect(page).toHaveURL(/\/seeMore$/);
    await expect(visiblePage(page).locator('ion-title')).toHaveText(`“novels” in ${name}`);
    expect(requests[0]?.searchParams.get('c')).toMatch(/^\d+$/);
  });

  for (const { text, message } of [
    { text: 'ab', message: 'The field must be at least 3 characters long' },
    { text: '', message: 'The field is required' },
  ]) {
    test(`"Find Now" with "${text}" shows "${message}" and asks nothing`, async ({ page }) => {
      const { home } = await openHomeWithFeed(page);
      const requests = searchRequests(page);
      await search(home, text);
      await expect(home.getByText(message)).toBeVisible();
      await expect(page.getByTestId('toast')).toHaveText('Select a category');
      // The search would have gone out at once; give it a moment to show up anyway.
      await settled(page);
      expect(requests).toHaveLength(0);
      await expect(home.getByRole('button', { name: 'Find Now' })).toBeVisible();
    });
  }

  test('"Find Now" with four letters searches without category or country and opens the result', async ({
    page,
  }, testInfo) => {
    const { home } = await openHomeWithFeed(page);
    const requests = searchRequests(page);
    await search(home, 'lamp');
    await expect(page).toHaveURL(/\/seeMore$/);
    await expect(visiblePage(page).locator('ion-title')).toHaveText('“lamp”');
    await settled(page);
    expect(requests).toHaveLength(1);
    const sent = requests[0];
    expect([
      sent?.searchParams.get('q'),
      sent?.searchParams.get('c'),
      sent?.searchParams.get('countryCode'),
    ]).toEqual(['lamp', 'null', 'null']);
    await shot(page, 'home-search-result', testInfo);
  });

  test(
    'a country filters the search until its cross clears it',
    { tag: '@tablet' },
    async ({ page }, testInfo) => {
      const { home } = await openHomeWithFeed(page);
      const requests = searchRequests(page);
      const second = home.locator('.home-country').nth(2);
      await expect(second).toHaveText('United Kingdom');
      const clear = home.getByRole('button', { name: 'Clear country' });
      await expect(clear).toHaveCount(0);

      await second.click();
      await expect(second).toHaveAttribute('aria-pressed', 'true');
      await expect(clear).toBeVisible();
      if (testInfo.project.name === 'phone') {
        await expect(second.getByText('United Kingdom')).toHaveCSS('color', 'rgb(21, 101, 192)');
      }
      await shot(page, 'home-country-chosen', testInfo);
      await search(home, 'sofa');
      await expect(page).toHaveURL(/\/seeMore$/);
      expect(requests[0]?.searchParams.get('countryCode')).toBe('GB');

      await page.goBack();
      const again = visiblePage(page);
      await again.getByRole('button', { name: 'Clear country' }).click();
      await expect(again.getByRole('button', { name: 'Clear country' })).toHaveCount(0);
      await expect(again.locator('.home-country').nth(2)).toHaveAttribute('aria-pressed', 'false');
      await search(again, 'sofa');
      await expect(page).toHaveURL(/\/seeMore$/);
      await expect.poll(() => requests.length).toBe(2);
      expect(requests[1]?.searchParams.get('countryCode')).toBe('null');
    },
  );

  for (const [heading, title] of [
    ['Recommended for you', 'All Recommended'],
    ['Home Gallery', 'Home Gallery'],
  ] as const) {
    test(`"See All" of "${heading}" opens the list "${title}"`, async ({ page }, testInfo) => {
      const { home } = await openHomeWithFeed(page);
      const row = home.locator('.home-header-row', { has: page.getByRole('heading', { name: heading }) });
      await row.getByRole('button', { name: 'See All' }).click();
      await expect(page).toHaveURL(/\/seeMore$/);
      await expect(visiblePage(page).locator('ion-title')).toHaveText(title);
      await settled(page);
      await shot(page, `home-see-all-${title.replace(/ /g, '-').toLowerCase()}`, testInfo);
    });
  }

  test('a second "See All" shows its own list, not the one opened before', async ({ page }) => {
    const { home } = await openHomeWithFeed(page);
    const seeAll = (heading: string) =>
      home
        .locator('.home-header-row', { has: page.getByRole('heading', { name: heading }) })
        .getByRole('button', { name: 'See All' });
    await seeAll('Recommended for you').click();
    await expect(visiblePage(page).locator('ion-title')).toHaveText('All Recommended');
    await page.goBack();
    await expect(page).toHaveURL(/\/Home$/);
    await seeAll('Home Gallery').click();
    await expect(visiblePage(page).locator('ion-title')).toHaveText('Home Gallery');
  });

  test('the links open the filter dialog and the region page; the category links do nothing', async ({
    page,
  }) => {
    const { home } = await openHomeWithFeed(page);
    await home.getByRole('button', { name: 'View All Categories' }).click();
    await home.locator('.home-category-grid').getByText('Books', { exact: true }).click();
    await expect(page).toHaveURL(/\/Home$/);

    await home.getByRole('button', { name: 'Advance Search' }).click();
    await expect(page.getByRole('heading', { name: 'DATE POSTED' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('heading', { name: 'DATE POSTED' })).toHaveCount(0);

    await home.getByRole('button', { name: /Select Your Region to Search and Browse Local Listing/ }).click();
    await expect(home.getByRole('heading', { name: 'Find Anything - Anywhere' })).toHaveCount(0);
  });

  test(
    'the arrows move the recommended strip by a screen less 170 units and back',
    { tag: '@tablet' },
    async ({ page }) => {
      const { home } = await openHomeWithFeed(page);
      await home.getByLabel('Recommended for you', { exact: true }).scrollIntoViewIfNeeded();
      // The strip also moves by itself every 3 s. The page's clock is held and stepped by hand
      // (its timers and animation frames with it): the arrows act just after one of the strip's own
      // moves has ended, and nothing else moves it meanwhile, however slow the machine.
      const frame = home.locator('.home-strip-frame');
      const offset = () => frame.locator('.home-strip').evaluate((el) => el.scrollLeft);
      const press = (name: string) =>
        frame.locator(`[aria-label="${name}"]`).evaluate((el) => (el as HTMLElement).click());
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
      const start = await offset();
      for (let i = 0; i < 40 && (await offset()) === start; i++) await page.clock.runFor(100);
      await page.clock.runFor(400);
      const s0 = await offset();
      await press('Scroll forward');
      await page.clock.runFor(450);
      const s1 = await offset();
      await press('Scroll back');
      await page.clock.runFor(450);
      const seen = { s0, s1, s2: await offset(), width: await page.evaluate(() => window.innerWidth) };
      const step = seen.width - (170 * seen.width) / 360 + 10;
      expect(seen.s1 - seen.s0).toBeCloseTo(step, -1);
      expect(seen.s2).toBeCloseTo(seen.s0, -1);
    },
  );

  test('the page shows only the loader while the feed reloads', async ({ page }) => {
    const { home } = await openHomeWithFeed(page);
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/api/homeSections', async (route) => {
      await held;
      await route.continue();
    });
    await home.getByRole('button', { name: 'Reload' }).click();
    await expect(home.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await expect(home.getByRole('heading', { name: 'Find Anything - Anywhere' })).toHaveCount(0);
    release();
    await expect(home.getByRole('heading', { name: 'Find Anything - Anywhere' })).toBeVisible();
    await expect(home.locator('.home-gallery .home-item').first()).toBeVisible();
  });

  test('a failed first load leaves the sections empty under their headers', async ({ page }) => {
    await page.route('**/api/homeSections', (route) => route.fulfill({ status: 500, body: 'down' }));
    const { home } = await openHomeWithFeed(page, { waitForFeed: false });
    for (const heading of ['All Countries', 'Browse By Category', 'Recommended for you', 'Home Gallery']) {
      await expect(home.getByText(heading, { exact: true })).toBeVisible();
    }
    await expect(home.locator('.home-item, .home-country')).toHaveCount(0);
    const categoryField = home.getByRole('combobox', { name: 'Search category' });
    await expect(categoryField).toHaveText('Select Category');
    await expect(categoryField).toBeDisabled();
  });

  for (const [who, saved] of [
    ['demo', 6],
    ['demo2', 4],
  ] as const) {
    test(`${who} starts logged in: the saved posts are asked with the session's token, no log-in prompt`, async ({
      page,
    }) => {
      const asked = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/savedPosts');
      await openHome(page, { as: who });
      const request = await asked;
      expect(request.headers().authorization).toBe(`Bearer ${String(await readStore(page, 'authToken'))}`);
      const reply = await request.response();
      expect(reply?.status()).toBe(200);
      const body = (await reply?.json()) as { result: { data: unknown[] } };
      expect(body.result.data).toHaveLength(saved);
      await settled(page);
      await expect(page.getByRole('alert')).toHaveCount(0);
    });
  }

  test('a guest tapping a heart is asked to log in', async ({ page }) => {
    const { home } = await openHomeWithFeed(page);
    await noSnackBar(page);
    const tile = home.locator('.home-gallery .home-item').first();
    await tile.getByRole('button', { name: 'Add to favourites' }).click();
    await expect(page.getByRole('alert')).toContainText('Login Required');
    await expect(page.getByRole('alert')).toContainText('Please Login to use this service');
    await expect(page.getByTestId('toast')).toHaveCount(0);

    // "Login" opens the log-in screen in place of every other one.
    await page.getByRole('alert').getByRole('button', { name: 'Login' }).click();
    await expect(page).toHaveURL(/\/logIn$/);
    await expect(page.locator('.home-screen')).toHaveCount(0);
  });

  test('a tile opens its post', async ({ page }) => {
    const { home, latest } = await openHomeWithFeed(page);
    await home
      .locator('.home-gallery')
      .getByRole('button', { name: latest[0]?.title ?? '' })
      .click();
    await expect(page).toHaveURL(new RegExp(`/post/${latest[0]?.id}$`));
  });
});
