/*
 * Drives the favourites page through listing, searching, removing, a refused removal and a guest's
 * visit, and holds the screen against what the backend reports. savedPosts supplies the expected
 * ids and titles in the backend's order, while the small locator helpers find the cards by post id
 * or read their titles as shown. savedPosts uses the login token kept by the page, so a page must
 * be opened as a logged-in user before it is called. The backend is reset before each test,
 * because removals change the saved list for good.
 */
import type { Locator, Page } from '@playwright/test';
import { settingDefaults } from '../src/config/settingDefaults.ts';
import { accessibilityProblems } from './support/accessibility.ts';
import { field, openHome, readStore, resetBackend, settled, shot, type Visitor } from './support/app.ts';
import { expect, test } from './support/test.ts';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

interface SavedPost {
  id: number;
  title: string;
}

/** The saved posts of the logged-in user as the backend lists them, each with its title. */
async function savedPosts(page: Page): Promise<SavedPost[]> {
  // The token comes from the page's own store, so these calls act as the very user the page is
  // showing.
  const headers = {
    'X-AppApiToken': settingDefaults.AppApiToken,
    Authorization: `Bearer ${String(await readStore(page, 'authToken'))}`,
  };
  const list = await page.request.get('/api/savedPosts', { headers });
  const entries = ((await list.json()) as { result: { data: { post_id: number }[] } }).result.data;
  // The list gives only ids here, so each title takes a request of its own. They run side by side,
  // yet Promise.all returns the results in the order of entries, which the comparisons with the
  // order on screen rely on.
  return Promise.all(
    entries.map(async ({ post_id }) => {
      const one = await page.request.get(`/api/posts/${post_id}`, { headers });
      return { id: post_id, title: ((await one.json()) as { result: { title: string } }).result.title };
    }),
  );
}

const bottomBar = (home: Locator, name: string) =>
  home.getByRole('navigation', { name: 'Pages' }).getByRole('button', { name, exact: true });

/** Opens the favourites page from the bottom bar and waits until its list has loaded. */
async function openFavourites(page: Page, as: Visitor = 'demo'): Promise<Locator> {
  const home = await openHome(page, { as });
  await bottomBar(home, 'Favourites').click();
  await expect(home.getByRole('heading', { name: 'Favourite listings' })).toBeVisible();
  // The heading can be there while posts are still on their way; the list counts as loaded when no
  // progress bar is left, with up to 15 seconds allowed.
  await expect(home.getByRole('progressbar')).toHaveCount(0, { timeout: 15_000 });
  await settled(page);
  return home;
}

const cards = (home: Locator) => home.locator('.q-post-card');
/**
 * Reads the labels present at that moment and does not retry, as evaluateAll waits for nothing.
 * Callers therefore let the page settle first or wrap the call in a poll.
 */
const cardTitles = (home: Locator) =>
  cards(home)
    .locator('.q-post-card__details')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
/**
 * Found by id, since two posts may share a title.
 */
const card = (home: Locator, id: number) => home.locator(`.q-post-card[data-post-id="${id}"]`);
const tick = (home: Locator, id: number) => card(home, id).getByRole('checkbox');
const toast = (page: Page) => page.getByTestId('toast');
const deleteButton = (home: Locator) => home.getByRole('button', { name: 'Delete', exact: true });

test('lists the saved posts in order, searches them by title and opens one', async ({ page }, testInfo) => {
  const home = await openFavourites(page);
  const saved = await savedPosts(page);
  // At least three posts, so that the order means something and the search has other titles to
  // leave out.
  expect(saved.length).toBeGreaterThan(2);
  expect(await cardTitles(home)).toEqual(saved.map((p) => p.title));
  await shot(page, 'favourites', testInfo);
  expect(await accessibilityProblems(page)).toEqual([]);

  // A word of the second title, in capitals, one second after the last keystroke.
  const word = (saved[1]?.title.match(/[A-Za-z]{4,}/g) ?? ['']).sort((a, b) => b.length - a.length)[0] ?? '';
  // The expected result is worked out from the backend's list, ignoring case and keeping its
  // order. The word is the longest run of four or more letters: a title like "Blue bicycle" would
  // give "bicycle", typed as "BICYCLE".
  const matching = saved
    .filter((p) => p.title.toLowerCase().includes(word.toLowerCase()))
    .map((p) => p.title);
  const search = field(home, 'Search');
  await search.fill(word.toUpperCase());
  // Moves the page's own clock forward, so the delayed search fires without the test waiting a
  // real second.
  await page.clock.runFor(1000);
  await expect.poll(() => cardTitles(home)).toEqual(matching);
  await shot(page, 'favourites-search', testInfo);

  // No match: an empty list, not the empty view.
  await search.fill('zzzz-no-such-title');
  await page.clock.runFor(1100);
  await expect(cards(home)).toHaveCount(0);
  await expect(home.getByText('Add items to favorites')).toHaveCount(0);

  // The close mark shows everything again at once and empties the field.
  await home.getByRole('button', { name: 'Clear search' }).click();
  await expect(cards(home)).toHaveCount(saved.length);
  await expect(search).toHaveValue('');

  // The card's menu has its one entry; closing it gives the keyboard back to its button.
  const first = saved[0] as SavedPost;
  const menuButton = card(home, first.id).getByRole('button', { name: `Options for ${first.title}` });
  await menuButton.click();
  const menu = page.getByRole('menu', { name: `Options for ${first.title}` });
  // Given an array, toHaveText demands exactly as many items as the array holds, so a second menu
  // entry would fail here.
  await expect(menu.getByRole('menuitem')).toHaveText(['Contact Us']);
  await settled(page);
  await shot(page, 'favourites-menu', testInfo);
  await menu.getByRole('menuitem', { name: 'Contact Us' }).click();
  await expect(menu).toHaveCount(0);
  await expect(menuButton).toBeFocused();

  // The match has to be exact because the menu button's name, "Options for" and the title,
  // contains the title too.
  await card(home, first.id).getByRole('button', { name: first.title, exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`/post/${first.id}$`));
});

test('a post saved on the home page is removed here, and its heart on the home page follows', async ({
  page,
}) => {
  const home = await openHome(page, { as: 'demo' });
  await settled(page);
  // The test needs a post that is not saved yet, so it takes the first tile whose heart still
  // offers to add it.
  const tile = home
    .locator('.home-gallery .home-item')
    .filter({ has: page.getByRole('button', { name: 'Add to favourites' }) })
    .first();
  // Read before the click. The locator is evaluated afresh at each use, and once the heart says
  // "Remove from favourites" this tile no longer passes its filter; from here on it is found by
  // id.
  const id = Number(await tile.getAttribute('data-post-id'));
  await tile.getByRole('button', { name: 'Add to favourites' }).click();
  await expect(
    home.locator(`.home-gallery .home-item[data-post-id="${id}"]`).getByRole('button', {
      name: 'Remove from favourites',
    }),
  ).toBeVisible();

  await bottomBar(home, 'Favourites').click();
  await expect(card(home, id)).toBeVisible({ timeout: 15_000 });
  await settled(page);

  // "Delete" with nothing ticked only says so, and still empties the search field.
  await field(home, 'Search').fill('x');
  await deleteButton(home).click();
  await expect(toast(page)).toHaveText('No Selection');
  await expect(field(home, 'Search')).toHaveValue('');

  const title = (await card(home, id).locator('.q-post-card__details').getAttribute('aria-label')) ?? '';
  const box = tick(home, id);
  await expect(box).toHaveAccessibleName(`Select ${title}`);
  await box.click();
  await expect(box).toBeChecked();
  const removal = page.waitForResponse((r) => r.request().method() === 'DELETE');
  // Both waits begin before the click so that neither event is missed. The path must end in
  // /savedPosts, which tells the reload of the list from calls for a single post such as
  // /savedPosts/12.
  const reload = page.waitForRequest(
    (r) => r.method() === 'GET' && new URL(r.url()).pathname.endsWith('/savedPosts'),
  );
  await deleteButton(home).click();
  await expect(card(home, id)).toHaveCount(0);
  expect((await removal).status()).toBe(200);
  await reload;
  await settled(page);
  // Asked of the backend after the reload, then compared with the cards, so screen and backend
  // must agree on what is left and in which order.
  const left = await savedPosts(page);
  expect(left.map((p) => p.id)).not.toContain(id);
  expect(await cardTitles(home)).toEqual(left.map((p) => p.title));

  await bottomBar(home, 'Home').click();
  await expect(
    home.locator(`.home-gallery .home-item[data-post-id="${id}"]`).getByRole('button', {
      name: 'Add to favourites',
    }),
  ).toBeVisible({ timeout: 15_000 });
});

test('"Select All" after a single tick removes every saved post once, leaving the empty view', async ({
  page,
}, testInfo) => {
  const home = await openFavourites(page);
  const saved = await savedPosts(page);
  const removals: string[] = [];
  // Listens from before the first tick, so a removal sent too early would be recorded as well.
  page.on('request', (r) => {
    if (r.method() === 'DELETE') removals.push(new URL(r.url()).pathname);
  });
  // The first tick by keyboard.
  await tick(home, saved[0]?.id ?? 0).focus();
  await page.keyboard.press('Space');
  await expect(tick(home, saved[0]?.id ?? 0)).toBeChecked();
  const all = home.getByRole('checkbox', { name: 'Select All' });
  // One card is ticked already. "Select All" must leave it ticked and not flip it, and must not
  // put it in the selection twice.
  await all.click();
  await expect(all).toBeChecked();
  for (const p of saved) await expect(tick(home, p.id)).toBeChecked();
  await deleteButton(home).click();

  await expect(home.getByText('Add items to favorites')).toBeVisible();
  await settled(page);
  // Both sides are sorted because the order of the requests does not matter here. Their number
  // does: with three saved posts, a post removed twice would give four paths and fail the
  // comparison.
  expect(removals.sort()).toEqual(saved.map((p) => `/api/savedPosts/${p.id}`).sort());
  expect(await savedPosts(page)).toEqual([]);
  await expect(all).not.toBeChecked();
  await expect(all).toBeDisabled();
  // The button still answers when the list is empty, but with "No Data"; "No Selection" is for a
  // list that has posts and none ticked.
  await deleteButton(home).click();
  await expect(toast(page)).toHaveText('No Data');
  await shot(page, 'favourites-empty', testInfo);
  expect(await accessibilityProblems(page)).toEqual([]);
});

test('a removal the backend refuses puts the post back in its place and says so once', async ({ page }) => {
  const home = await openFavourites(page);
  // The cast takes it for granted that the backend starts with at least three saved posts.
  const [first, second, third] = (await savedPosts(page)) as [SavedPost, SavedPost, SavedPost];
  // Only the DELETE of the second post is answered with a 500, and that request does not reach the
  // backend. The first and third are really removed.
  await page.route(`**/api/savedPosts/${second.id}`, (route) =>
    route.request().method() === 'DELETE'
      ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"success":false}' })
      : route.fallback(),
  );
  for (const p of [first, second, third]) await tick(home, p.id).click();
  await deleteButton(home).click();

  await expect(page.getByRole('alert')).toHaveText(/Some posts could not be removed/);
  // Three removals were sent and one failed; a single alert has to cover the whole batch.
  await expect(page.getByRole('alert')).toHaveCount(1);
  await expect(card(home, first.id)).toHaveCount(0);
  await expect(card(home, third.id)).toHaveCount(0);
  // With posts 1, 2, 3, 4 in the list and 1 and 3 gone, 2 must stand first again and not at the
  // end, where a simple re-adding would put it.
  await expect(cards(home).first()).toHaveAttribute('data-post-id', String(second.id));
  await expect(tick(home, second.id)).not.toBeChecked();
  expect((await savedPosts(page)).map((p) => p.id)).toContain(second.id);
});

test('a guest is asked to log in and sees the empty view', async ({ page }) => {
  // savedPosts is not used in this test, since a guest has no login token to send.
  const home = await openFavourites(page, 'guest');
  await expect(page.getByRole('alert')).toContainText('Login Required');
  await expect(home.getByText('Add items to favorites')).toBeVisible();
  await expect(home.getByRole('checkbox', { name: 'Select All' })).toBeDisabled();
});
