/*
 * Drives the search page in a browser and compares the tiles it draws with the backend's own
 * answer. A test first fetches the full match list over the API, works out the expected order in
 * plain code, then searches from the home page and reads the titles on screen. The grid need not
 * draw every match at once, so titles are compared with the start or the end of the expected list,
 * not with the whole of it. The match list has to be read after the backend reset, or its counts
 * and order may not be those the browser gets.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { settingDefaults } from '../src/config/settingDefaults.ts';
import { accessibilityProblems } from './support/accessibility.ts';
import { field, logIn, openHome, resetBackend, settled, shot, visiblePage } from './support/app.ts';
import { expect, test } from './support/test.ts';

interface WirePost {
  id: number;
  title: string;
  price: string | null;
  city_id: number | null;
  region_id: number | null;
  province_id: number | null;
  country_code: string;
}

const TEXT = 'bike';
const CATEGORY = 'Vehicles';

/** Every match of the search as the backend lists it, newest first (the app's default order). */
async function everyMatch(
  request: APIRequestContext,
  categoryId: number | null,
  text = TEXT,
): Promise<WirePost[]> {
  // No category is sent as the literal text null, so the c parameter is present either way. The
  // search text goes in as it stands, so it should be a plain word.
  const c = categoryId === null ? 'null' : String(categoryId);
  const res = await request.get(`/api/posts?op=search&q=${text}&c=${c}&countryCode=null&perPage=100`, {
    headers: { 'X-AppApiToken': settingDefaults.AppApiToken },
  });
  expect(res.status()).toBe(200);
  const body = (await res.json()) as { result: { data: WirePost[]; meta: { total: number } } };
  // The expected orders are only right if this one reply holds all the matches. With a total of
  // 120 and 100 posts returned, the test stops here instead of comparing the screen with a cut
  // list.
  expect(body.result.data).toHaveLength(body.result.meta.total);
  return body.result.data;
}

/** The posts by price, lowest or highest first, those without one last, equal ones by id. */
function byPrice(posts: WirePost[], lowestFirst: boolean): string[] {
  // Prices arrive as text and must be compared as numbers: as text, '1000' would come before
  // '250'.
  const amount = (p: WirePost) => (p.price === null ? null : Number(p.price));
  // sort works in place, so a copy is sorted and the caller's list keeps the backend's
  // newest-first order.
  return [...posts]
    .sort((a, b) => {
      const [x, y] = [amount(a), amount(b)];
      // Handled before the direction is looked at, so posts without a price end up last both ways.
      // For null against 250 this gives 1 - 0 = 1, which puts the null after; two nulls give 0 and
      // fall through to the lower id.
      if (x === null || y === null) return (x === null ? 1 : 0) - (y === null ? 1 : 0) || a.id - b.id;
      // For 100 and 250 the result is -150 lowest first and 150 highest first. A difference of 0
      // is falsy, so equal prices go on to the id, ascending in both directions.
      return (lowestFirst ? x - y : y - x) || a.id - b.id;
    })
    .map((p) => p.title);
}

const grid = (results: Locator) => results.locator('.see-more__grid');

/** The titles of the tiles drawn, in their order on screen. */
async function shownTitles(results: Locator): Promise<string[]> {
  // The titles are read once, without retrying, so the grid must have finished loading first.
  // Otherwise the tiles of the previous order could be read.
  await expect(grid(results)).toHaveAttribute('aria-busy', 'false');
  const titles = await results
    .locator('.see-more__open')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? ''));
  // A single title hardly shows an order, and an empty list would equal any expected list cut to
  // length 0.
  expect(titles.length).toBeGreaterThan(1);
  return titles;
}

/**
 * Checks the order in force before changing it, then waits for the control to show the new one.
 * That label says nothing about the tiles; shownTitles does the waiting for those.
 */
async function chooseSort(page: Page, results: Locator, from: string, to: string): Promise<void> {
  const control = results.getByRole('combobox', { name: 'Sort by' });
  await expect(control).toHaveText(from);
  await control.click();
  await page.getByRole('listbox', { name: 'Sort by' }).getByRole('option', { name: to }).click();
  await expect(control).toHaveText(to);
}

/**
 * Passing null for the category leaves the category control untouched. The address is awaited
 * before the visible page is handed back, so callers start on the results and not on the home
 * page.
 */
async function search(home: Locator, page: Page, category: string | null, text = TEXT): Promise<Locator> {
  if (category !== null) {
    await home.getByRole('combobox', { name: 'Search category' }).click();
    await page
      .getByRole('listbox', { name: 'Search category' })
      .getByRole('option', { name: category })
      .click();
  }
  await field(home, 'Search Here').fill(text);
  await home.getByRole('button', { name: 'Find Now' }).click();
  await expect(page).toHaveURL(/\/seeMore$/);
  return visiblePage(page);
}

/** A category's id, by its name in the home sections. */
async function categoryId(request: APIRequestContext, name: string): Promise<number> {
  const res = await request.get('/api/homeSections', {
    headers: { 'X-AppApiToken': settingDefaults.AppApiToken },
  });
  const body = (await res.json()) as {
    result: { data: { getCategories: { data: { categories: Record<string, { name: string }> } } } };
  };
  // The categories come as an object keyed by id, so the id is the entry's key, and is text until
  // converted.
  const found = Object.entries(body.result.data.getCategories.data.categories).find(
    ([, c]) => c.name === name,
  );
  // An unknown name leaves nothing found, and this line then throws and fails the test at once.
  return Number(found![0]);
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test(
  'a search says what it found and how many, and sorts by price both ways',
  { tag: '@tablet' },
  async ({ page, request }, testInfo) => {
    const categories = (await (
      await request.get('/api/homeSections', { headers: { 'X-AppApiToken': settingDefaults.AppApiToken } })
    ).json()) as {
      result: { data: { getCategories: { data: { categories: Record<string, { name: string }> } } } };
    };
    // Takes the key of the matching entry. Inside this test the name hides the helper function
    // declared above, and the value is still text.
    const [categoryId] = Object.entries(categories.result.data.getCategories.data.categories).find(
      ([, cat]) => cat.name === CATEGORY,
    )!;
    const matches = await everyMatch(request, Number(categoryId));
    expect(matches.length).toBeGreaterThan(2);
    // No price counts as one value here, so three distinct ones mean at least two real prices. The
    // cheapest and the dearest post then differ, which the last check of this test relies on.
    expect(new Set(matches.map((p) => p.price)).size).toBeGreaterThan(2);

    const home = await openHome(page);
    const results = await search(home, page, CATEGORY);
    await expect(results.locator('ion-title')).toHaveText(`“${TEXT}” in ${CATEGORY}`);
    await expect(results.getByRole('status').filter({ hasText: 'results' })).toHaveText(
      `${matches.length} results`,
    );
    // Today's order first: the newest.
    const newest = await shownTitles(results);
    // The expected list is cut to the number of tiles drawn: with 12 tiles, the first 12 matches
    // are compared.
    expect(newest).toEqual(matches.map((p) => p.title).slice(0, newest.length));
    await settled(page);
    await shot(page, 'search-results', testInfo);

    // A guest has no saved region: no "nearest".
    const control = results.getByRole('combobox', { name: 'Sort by' });
    await expect(control).toHaveText('Newest first');
    await control.click();
    const menu = page.getByRole('listbox', { name: 'Sort by' });
    // Given an array, toHaveText wants exactly these options in this order, so an extra "Nearest"
    // would fail here.
    await expect(menu.getByRole('option')).toHaveText([
      'Newest first',
      'Price: low to high',
      'Price: high to low',
    ]);
    await expect(menu.getByRole('option', { name: 'Newest first' })).toHaveAttribute('aria-selected', 'true');
    await settled(page);
    await shot(page, 'search-sort-menu', testInfo);
    // Run while the list is still open, so its options are part of what is examined.
    expect(await accessibilityProblems(page)).toEqual([]);
    await menu.getByRole('option', { name: 'Price: low to high' }).click();

    const lowest = await shownTitles(results);
    expect(lowest).toEqual(byPrice(matches, true).slice(0, lowest.length));
    // The same search, its count unchanged.
    await expect(results.getByRole('status').filter({ hasText: 'results' })).toHaveText(
      `${matches.length} results`,
    );
    await expect(results.locator('ion-title')).toHaveText(`“${TEXT}” in ${CATEGORY}`);
    await settled(page);
    await shot(page, 'search-price-low', testInfo);

    // By keyboard alone: the control opens its list, the arrow reaches the next order, Enter takes it,
    // and the focus stays on the control.
    await expect(control).toHaveText('Price: low to high');
    await control.focus();
    await page.keyboard.press('Enter');
    const option = menu.getByRole('option', { name: 'Price: high to low' });
    await expect(option).toBeVisible();
    // The list opens on the current order, "low to high", so one press is enough to reach the
    // option after it.
    await page.keyboard.press('ArrowDown');
    // Focus stays on the control while the list is open, and the active option is named by its id.
    // The id is read just once, which is why the option was awaited first.
    await expect(control).toHaveAttribute('aria-activedescendant', (await option.getAttribute('id'))!);
    await page.keyboard.press('Enter');
    await expect(menu).toHaveCount(0);
    await expect(control).toBeFocused();
    await expect(control).toHaveText('Price: high to low');
    const highest = await shownTitles(results);
    expect(highest).toEqual(byPrice(matches, false).slice(0, highest.length));
    // Makes sure the two orders really differ on screen and the second read did not return the
    // first order's tiles.
    expect(highest[0]).not.toBe(lowest[0]);
  },
);

test(
  'a viewer with a saved region can sort the nearest first',
  { tag: '@tablet' },
  async ({ page, request }) => {
    const matches = await everyMatch(request, null);
    // The region of a match with others in its city.
    const cities = new Map<number, WirePost[]>();
    // Groups the matches by city, leaving out those without one. Posts are appended as they are
    // met, so each group stays newest first.
    for (const p of matches)
      if (p.city_id !== null) cities.set(p.city_id, [...(cities.get(p.city_id) ?? []), p]);
    // Takes the first post of the largest group: of cities with 1, 4 and 2 matches, the one with
    // 4.
    const [place] = [...cities.values()].sort((a, b) => b.length - a.length)[0]!;
    const session = await logIn(request, 'demo');
    // Saved over the API before the home page opens, and for the same user the browser is then
    // logged in as, so the app starts with the region in place.
    const saved = await request.get(
      `/api/provience/save-location?country=${place!.country_code}&province=${place!.province_id}` +
        `&region=${place!.region_id}&city=${place!.city_id}&neighbour=null`,
      {
        headers: {
          'X-AppApiToken': settingDefaults.AppApiToken,
          Authorization: `Bearer ${session.authToken}`,
        },
      },
    );
    expect(saved.status()).toBe(200);
    const inCity = matches.filter((p) => p.city_id === place!.city_id).map((p) => p.title);

    const home = await openHome(page, { as: 'demo' });
    const results = await search(home, page, null);
    await expect(results.getByRole('status').filter({ hasText: 'results' })).toHaveText(
      `${matches.length} results`,
    );
    await chooseSort(page, results, 'Newest first', 'Nearest');
    const nearest = await shownTitles(results);
    // Both sides are cut to the shorter length. With 4 posts in the city and 12 tiles, 4 are
    // compared; with 30 in the city, 12. The order of posts outside the city is not checked.
    expect(nearest.slice(0, inCity.length)).toEqual(inCity.slice(0, nearest.length));
  },
);

test(
  'an order goes on page by page to its last post as the grid is scrolled, past a page that failed once',
  { tag: '@tablet' },
  async ({ page, request }, testInfo) => {
    // Every description says the condition: the whole category, more than a page of it.
    const matches = await everyMatch(request, await categoryId(request, 'Electronics'), 'condition');
    expect(matches.length).toBeGreaterThan(50);
    const expected = byPrice(matches, false);

    const home = await openHome(page);
    const results = await search(home, page, 'Electronics', 'condition');
    await expect(results.getByRole('status').filter({ hasText: 'results' })).toHaveText(
      `${matches.length} results`,
    );
    await chooseSort(page, results, 'Newest first', 'Price: high to low');
    // Called for its waiting alone: the first page of the new order is in before the failing route
    // is set up.
    await shownTitles(results);
    // The second page fails once: the grid's end offers to try again, which goes on.
    let failed = false;
    // The pattern wants the whole parameter, ended by & or the end of the address, so page=20 does
    // not match.
    await page.route(/\/api\/posts\?op=search.*[?&]page=2(&|$)/, async (route) => {
      // After the one failure, requests are passed on, so the retry gets the backend's real second
      // page.
      if (failed) return route.fallback();
      failed = true;
      return route.fulfill({ status: 500, contentType: 'application/json', body: '{"success":false}' });
    });
    const retry = results.getByRole('button', { name: 'Try again' });
    // Scrolls again on each round, because tiles added in the meantime move the end of the grid
    // further down.
    await expect
      .poll(async () => {
        await grid(results).evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return retry.count();
      })
      .toBe(1);
    await expect(results.getByText('More results could not be loaded.')).toBeVisible();
    await shot(page, 'search-more-failed', testInfo);
    await retry.click();
    // Scrolled to the end until the last post of the order is drawn there.
    await expect
      .poll(async () => {
        // Each page that loads makes the grid longer, so one scroll would stop at the end of the
        // page loaded so far.
        await grid(results).evaluate((el) => el.scrollTo(0, el.scrollHeight));
        const titles = await results
          .locator('.see-more__open')
          .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('aria-label')));
        // Comparing the last four titles shows that the order has reached its end and that the
        // tail is in sequence.
        return titles.slice(-4);
      })
      .toEqual(expected.slice(-4));
    await expect(results.getByText('More results could not be loaded.')).toHaveCount(0);
    await settled(page);
    await shot(page, 'search-last-page', testInfo);
  },
);
