/*
 * Follows a saved region from the region page into the home feed and the search. The test for a
 * logged-in user saves Los Angeles, turns on "Near me", then compares the query the app sends, the
 * posts in the reply and the tiles drawn from them. Because the replies are caught on the network,
 * each wait is set up before the action that causes the request. A second test covers the guest,
 * who gets no such button.
 */
import type { Locator, Page, Response } from '@playwright/test';
import { field as textField, openHome, resetBackend, settled, shot, visiblePage } from './support/app.ts';
import { expect, test } from './support/test.ts';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * The fields of a post that the checks read. A post without a city, or whose city has no province
 * code, does not count as lying in California.
 */
interface WirePost {
  id: number;
  title: string | null;
  country_code: string;
  city: { subadmin1_code: string | null } | null;
}

/** The posts of a home sections or search reply. */
async function postsOf(response: Response): Promise<WirePost[]> {
  const body = (await response.json()) as {
    result: { data: WirePost[] | { getLatestPosts: { data: { latest: { posts: WirePost[] } } } } };
  };
  const data = body.result.data;
  // A search reply has the posts directly as an array, a home reply has them nested under
  // getLatestPosts; the array test tells the two apart.
  return Array.isArray(data) ? data : data.getLatestPosts.data.latest.posts;
}

/** Every post lies in California (the seed's cities carry their province's code). */
const inCalifornia = (posts: WirePost[]) =>
  posts.every((p) => p.country_code === 'US' && p.city?.subadmin1_code === 'CA');

/**
 * Call it before the action that loads the feed and await it afterwards; a reply that came before
 * the call would be missed. Comparing just the path lets it match with or without a query.
 */
const homeSections = (page: Page) =>
  page.waitForResponse((r) => new URL(r.url()).pathname === '/api/homeSections');

async function toPage(home: Locator, name: 'Home' | 'Region'): Promise<void> {
  await home.getByRole('navigation', { name: 'Pages' }).getByRole('button', { name, exact: true }).click();
}

/** A level's field on the region page, found by its caption. */
const field = (home: Locator, caption: string) => home.getByRole('combobox', { name: caption, exact: true });

/**
 * Waits until the menu has closed and the page is at rest, so the next level's field can be
 * clicked at once.
 */
async function pick(page: Page, home: Locator, caption: string, choice: string): Promise<void> {
  await field(home, caption).click();
  const menu = page.getByRole('listbox', { name: caption });
  await menu.getByRole('option', { name: choice, exact: true }).click();
  await expect(menu).toHaveCount(0);
  await settled(page);
}

/**
 * The exact name keeps this apart from the button in its on state, whose name also starts with
 * "Near me".
 */
const nearMeOff = (home: Locator) => home.getByRole('button', { name: 'Near me', exact: true });
const nearMeOn = (home: Locator) =>
  home.getByRole('button', { name: 'Near me: California, United States, remove' });

/** The ids of the gallery's tiles drawn so far. */
const galleryIds = (home: Locator) =>
  home
    .locator('.home-gallery .home-item')
    .evaluateAll((tiles) => tiles.map((t) => Number(t.getAttribute('data-post-id'))));

async function reload(page: Page): Promise<Locator> {
  await page.reload();
  await page.clock.runFor(2000);
  const home = visiblePage(page);
  await expect(home.getByRole('heading', { name: 'Find Anything - Anywhere' })).toBeVisible({
    timeout: 20_000,
  });
  return home;
}

test(
  'a saved region comes back after a reload, and "Near me" keeps home to its province until removed',
  { tag: '@tablet' },
  async ({ page }, testInfo) => {
    let home = await openHome(page, { as: 'demo' });
    await settled(page);
    // Nothing saved yet: no chip.
    await expect(nearMeOff(home)).toHaveCount(0);

    await toPage(home, 'Region');
    await pick(page, home, 'Country', 'United States');
    // The levels are filled from the country down, since the choices of one level hang on the one
    // above.
    await pick(page, home, 'Select Province', 'California');
    await pick(page, home, 'Selct Region', 'Los Angeles County');
    await pick(page, home, 'Select City', 'Los Angeles');
    await home.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByTestId('toast')).toHaveText('Saved SuccessFully');

    // After a reload the region page shows the saved location, each level chosen in its field.
    home = await reload(page);
    await toPage(home, 'Region');
    await settled(page);
    for (const [caption, text] of [
      ['Country', 'United States'],
      ['Select Province', 'California'],
      ['Selct Region', 'Los Angeles County'],
      ['Select City', 'Los Angeles'],
      ['Select Neighbour', 'Select a neighbourhood'],
    ] as const)
      await expect(field(home, caption)).toHaveText(text);
    // The preset fields offer their neighbours, as after a choice of one's own.
    await field(home, 'Select City').click();
    await expect(page.getByRole('listbox', { name: 'Select City' }).getByRole('option')).toHaveText([
      'Long Beach',
      'Los Angeles',
      'Pasadena',
    ]);
    await expect(
      page
        .getByRole('listbox', { name: 'Select City' })
        .getByRole('option', { name: 'Los Angeles', exact: true }),
    ).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('listbox', { name: 'Select City' })).toHaveCount(0);
    await shot(page, 'near-me-region-after-reload', testInfo);

    // Home: "Near me" keeps the feed to California.
    await toPage(home, 'Home');
    await settled(page);
    const limited = homeSections(page);
    await nearMeOff(home).click();
    const reply = await limited;
    const query = new URL(reply.url()).searchParams;
    // The request names the province by a number, while posts carry the code CA. The same number
    // is expected again in the search and after the reload.
    expect([query.get('countryCode'), query.get('provinceId')]).toEqual([
      'US',
      expect.stringMatching(/^\d+$/),
    ]);
    const nearPosts = await postsOf(reply);
    // Needed before the next check: every() is true for an empty list, so an empty reply would
    // pass as Californian.
    expect(nearPosts.length).toBeGreaterThan(0);
    expect(inCalifornia(nearPosts)).toBe(true);
    await expect(nearMeOn(home)).toBeVisible();
    await settled(page);
    await home.locator('.home-gallery .home-item').first().scrollIntoViewIfNeeded();
    await expect(home.locator('.home-gallery .home-item').first()).toHaveAttribute(
      'data-post-id',
      String(nearPosts[0]!.id),
    );
    const shown = await galleryIds(home);
    // The tiles drawn so far may be fewer than the posts in the reply, so each tile is looked up
    // among the posts instead of comparing the two lists.
    expect(shown.every((id) => nearPosts.some((p) => p.id === id))).toBe(true);
    await nearMeOn(home).scrollIntoViewIfNeeded();
    await shot(page, 'near-me-on', testInfo);

    // A search from home looks in California only.
    const word = nearPosts
      .flatMap((p) => (p.title ?? '').split(/\s+/))
      .find((w) => /^[A-Za-z]{4,}$/.test(w))!;
    // The word comes from the title of a post in the limited feed, so the search has at least that
    // post to find.
    const searched = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/posts');
    await textField(home, 'Search Here').fill(word);
    await home.getByRole('button', { name: 'Find Now' }).click();
    const found = await searched;
    expect(new URL(found.url()).searchParams.get('provinceId')).toBe(query.get('provinceId'));
    const foundPosts = await postsOf(found);
    expect(foundPosts.length).toBeGreaterThan(0);
    expect(inCalifornia(foundPosts)).toBe(true);
    await expect(page).toHaveURL(/\/seeMore$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/Home$/);

    // The choice survives a reload: the first feed is already the limited one.
    const first = homeSections(page);
    // The wait set up just before catches the first feed after the reload, so a whole feed loaded
    // first and limited afterwards would fail the next check.
    home = await reload(page);
    expect(new URL((await first).url()).searchParams.get('provinceId')).toBe(query.get('provinceId'));
    await expect(nearMeOn(home)).toBeVisible();
    await settled(page);

    // The chip removes the limit: the whole feed again, other places among it.
    const whole = homeSections(page);
    await nearMeOn(home).click();
    const all = await whole;
    expect(new URL(all.url()).search).toBe('');
    const allPosts = await postsOf(all);
    // False means that at least one post lies elsewhere; an empty reply would give true and fail
    // here.
    expect(inCalifornia(allPosts)).toBe(false);
    await expect(nearMeOff(home)).toBeVisible();
    await expect(nearMeOn(home)).toHaveCount(0);
    await settled(page);
    await expect(home.locator('.home-gallery .home-item').first()).toHaveAttribute(
      'data-post-id',
      String(allPosts[0]!.id),
    );
    await nearMeOff(home).scrollIntoViewIfNeeded();
    await shot(page, 'near-me-off', testInfo);
  },
);

test('a guest is offered no "Near me"', { tag: '@tablet' }, async ({ page }) => {
  const home = await openHome(page);
  await settled(page);
  // The pattern fits both states of the button, on and off.
  await expect(home.getByRole('button', { name: /^Near me/ })).toHaveCount(0);
  // The way to a region stays the link to the region page.
  await expect(home.getByRole('button', { name: /Select Your Region/ })).toBeVisible();
});
