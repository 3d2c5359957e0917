/*
 * Tests the My Account screen against the backend's own answers: its three lists, search,
 * archiving, deleting and the question before closing the account. Expected titles and counts are
 * read through the API with ownTitles rather than written down, and after a change they are read
 * again to show that it reached the backend and not just the screen. The tests enter through
 * openAccount and switch lists with goTo, which opens the drawer itself and so has to start with
 * it closed.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { settingDefaults } from '../src/config/settingDefaults.ts';
import {
  field,
  logIn,
  openHome,
  readStore,
  resetBackend,
  settled,
  shot,
  visiblePage,
} from './support/app.ts';
import { expect, test } from './support/test.ts';
import { accessibilityProblems } from './support/accessibility.ts';

const embed = 'embed=category,postType,city,latestPayment,pictures';
/**
 * All three queries ask for the user's own posts, and a further flag narrows two of them to
 * pending or archived ones. The keys also type the result of ownTitles, so a list added here has
 * to be read there too.
 */
const lists = {
  live: `posts?${embed}&belongLoggedUser=1&sort=created_at`,
  pending: `posts?belongLoggedUser=1&pendingApproval=1&${embed}&sort=created_at`,
  archived: `posts?belongLoggedUser=1&archived=1&${embed}&sort=created_at`,
};

function headers(token: string) {
  return { 'X-AppApiToken': settingDefaults.AppApiToken, Authorization: `Bearer ${token}` };
}

/** The demo user's own posts as the backend lists them: titles per list. */
async function ownTitles(request: APIRequestContext): Promise<Record<keyof typeof lists, string[]>> {
  // Logs in afresh on each call and uses that token only for these requests, apart from the
  // session in the browser.
  const { authToken } = await logIn(request, 'demo');
  const read = async (query: string) => {
    const res = await request.get(`/api/${query}`, { headers: headers(authToken) });
    // Checked before the body is read, so a refused request fails here with its status and not
    // later as a missing property.
    expect(res.status()).toBe(200);
    const body = (await res.json()) as { result: { data: { title: string }[] } };
    return body.result.data.map((p) => p.title);
  };
  return {
    live: await read(lists.live),
    pending: await read(lists.pending),
    archived: await read(lists.archived),
  };
}

/** From home, as the demo user, through the drawer's "My Account". */
async function openAccount(page: Page, { empty = false } = {}): Promise<Locator> {
  const home = await openHome(page, { as: 'demo' });
  await home.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'My Account' }).click();
  await expect(page).toHaveURL(/\/accountPage$/);
  const screen = visiblePage(page);
  await expect(screen.getByRole('heading', { name: 'My Listings' })).toBeVisible();
  // A test that expects no posts has to pass empty, or this would wait for a card until it times
  // out.
  if (!empty) await expect(screen.locator('.q-post-card').first()).toBeVisible();
  await settled(page);
  return screen;
}

function drawer(page: Page): Locator {
  return page.getByRole('navigation', { name: 'My Account' });
}

async function openDrawer(page: Page, screen: Locator): Promise<Locator> {
  await screen.getByRole('button', { name: 'Menu' }).click();
  const nav = drawer(page);
  await expect(nav).toBeInViewport();
  await settled(page);
  return nav;
}

async function goTo(page: Page, screen: Locator, entry: string, heading: string): Promise<void> {
  // The entries' names end in a count, as in "Archived Listing, 2 posts", so only the start is
  // matched. The entry becomes part of a regular expression and must therefore be free of special
  // characters.
  await (await openDrawer(page, screen)).getByRole('button', { name: new RegExp(`^${entry}`) }).click();
  await expect(screen.getByRole('heading', { name: heading })).toBeVisible();
  // The callers go on to use the list, which the drawer would otherwise still cover.
  await expect(drawer(page)).not.toBeInViewport();
  await settled(page);
}

function card(screen: Locator, title: string): Locator {
  // Matches by substring and ignores case, so the title passed in should not be part of another
  // card's text.
  return screen.locator('.q-post-card', { hasText: title });
}

test.beforeEach(async ({ request }) => {
  // Posts are archived, created and deleted below, and the counts would carry over from one test
  // to the next without this.
  await resetBackend(request);
});

test('the drawer counts the three lists as the backend does; its entries without a page change nothing', async ({
  page,
  request,
}, testInfo) => {
  const titles = await ownTitles(request);
  const screen = await openAccount(page);
  await expect(screen.locator('.q-post-card')).toHaveCount(titles.live.length);
  expect(await accessibilityProblems(page)).toEqual([]);
  await shot(page, 'account-listings', testInfo);

  const nav = await openDrawer(page, screen);
  // Builds the wording of the count: 1 gives "1 post", while 0 and 2 give "0 posts" and "2 posts".
  const n = (k: number) => `${k} ${k === 1 ? 'post' : 'posts'}`;
  await expect(nav.getByRole('button', { name: `My Listing, ${n(titles.live.length)}` })).toHaveAttribute(
    'aria-current',
    'page',
  );
  await expect(
    nav.getByRole('button', { name: `Pending Approvals, ${n(titles.pending.length)}` }),
  ).toBeVisible();
  await expect(
    nav.getByRole('button', { name: `Archived Listing, ${n(titles.archived.length)}` }),
  ).toBeVisible();
  await shot(page, 'account-drawer', testInfo);
  expect(await accessibilityProblems(page)).toEqual([]);

  // "Messenger" opens the inbox; back returns to the lists as they were.
  await nav.getByRole('button', { name: 'Messenger' }).click();
  await expect(visiblePage(page).getByRole('heading', { name: 'Messenger' })).toBeVisible();
  await page.goBack();
  // The drawer was open when the inbox was entered. It has to be closed on return, also because
  // goTo below starts by opening it.
  await expect(nav).not.toBeInViewport();
  await expect(screen.getByRole('heading', { name: 'My Listings' })).toBeVisible();

  await goTo(page, screen, 'Pending Approvals', 'Pending Approvals');
  await expect(screen.locator('.q-post-card')).toHaveCount(titles.pending.length);
  await shot(page, 'account-pending', testInfo);
  expect(await accessibilityProblems(page)).toEqual([]);
  await goTo(page, screen, 'Archived Listing', 'Archived Listings');
  await expect(screen.locator('.q-post-card')).toHaveCount(titles.archived.length);
  await shot(page, 'account-archived', testInfo);
});

test('a search waits a second, keeps to its page and ends with a page switch', async ({ page, request }) => {
  const { live } = await ownTitles(request);
  // Searching for a word from an existing title guarantees at least one match, whatever the
  // backend's data is.
  const word = live[0]!.split(' ')[0]!;
  const screen = await openAccount(page);
  // Typed in capitals to show that the search ignores case, as the expected list worked out below
  // does.
  await field(screen, 'Search').fill(word.toUpperCase());
  // The search starts one second after typing. Moving the page's clock on by exactly that much
  // fires it without a real wait.
  await page.clock.runFor(1000);
  const matching = live.filter((t) => t.toLowerCase().includes(word.toLowerCase()));
  await expect(screen.locator('.q-post-card')).toHaveCount(matching.length);

  await goTo(page, screen, 'Pending Approvals', 'Pending Approvals');
  const { pending } = await ownTitles(request);
  await expect(screen.locator('.q-post-card')).toHaveCount(pending.length);
  // The text is cleared along with the switch. If it stayed, the pending list would look
  // unfiltered while the field still showed a search.
  await expect(field(screen, 'Search')).toHaveValue('');
});

test('a post archived from the listings shows under "Archived Listing" and comes back with "On-Line"', async ({
  page,
  request,
}) => {
  const { live, archived } = await ownTitles(request);
  const title = live[0]!;
  const screen = await openAccount(page);
  await screen.getByRole('checkbox', { name: `Select ${title}` }).click();
  await screen.getByRole('button', { name: 'Archive' }).click();
  await expect(card(screen, title)).toHaveCount(0);
  await expect(screen.locator('.q-post-card')).toHaveCount(live.length - 1);

  const nav = await openDrawer(page, screen);
  // The plural is fixed here, so the backend must start with at least one archived post: with
  // none, the entry would read "1 post" and not match.
  await expect(
    nav.getByRole('button', { name: `Archived Listing, ${archived.length + 1} posts` }),
  ).toBeVisible();
  // The drawer was opened only to read the count. goTo opens it through the menu button, so it is
  // closed first.
  await page.keyboard.press('Escape');
  await goTo(page, screen, 'Archived Listing', 'Archived Listings');
  await expect(card(screen, title)).toBeVisible();
  // The card could have moved on the screen alone. Reading the list again proves that the backend
  // has archived the post.
  expect((await ownTitles(request)).archived).toContain(title);

  await screen.getByRole('checkbox', { name: `Select ${title}` }).click();
  await screen.getByRole('button', { name: 'On-Line' }).click();
  await expect(card(screen, title)).toHaveCount(0);
  await goTo(page, screen, 'My Listing', 'My Listings');
  await expect(card(screen, title)).toBeVisible();
  expect((await ownTitles(request)).live).toContain(title);
});

test('deleting a post asks first; "Cancel" keeps it, "Delete" removes it', async ({
  page,
  request,
}, testInfo) => {
  const { authToken } = await logIn(request, 'demo');
  // The time in the title makes it unlike the other posts, so the card and its options button can
  // be found by name without doubt.
  const title = `Throw-away lamp ${Date.now()}`;
  const created = await request.post('/api/posts', {
    headers: headers(authToken),
    multipart: {
      category_id: '11',
      title,
      description: 'To be deleted.',
      country_code: 'US',
      city_id: '23',
      price: '15',
      accept_terms: '1',
    },
  });
  expect(created.status()).toBe(200);

  const screen = await openAccount(page);
  // A newly created post is listed under the pending ones, not among the live listings that the
  // screen opens with.
  await goTo(page, screen, 'Pending Approvals', 'Pending Approvals');
  // Opens the question from the card's menu and returns once it is up. It is used twice, first to
  // cancel and then to confirm.
  const ask = async () => {
    await screen.getByRole('button', { name: `Options for ${title}` }).click();
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Delete this post?' });
    await expect(dialog).toBeVisible();
    return dialog;
  };
  await ask();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(card(screen, title)).toBeVisible();
  // The post is still there after "Cancel", so the focus goes back to the button that opened its
  // menu.
  await expect(screen.getByRole('button', { name: `Options for ${title}` })).toBeFocused();
  expect((await ownTitles(request)).pending).toContain(title);

  await ask();
  await settled(page);
  await shot(page, 'account-delete-question', testInfo);
  expect(await accessibilityProblems(page)).toEqual([]);
  // Exact, because a plain "Delete" would match any button whose name contains that word.
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(card(screen, title)).toHaveCount(0);
  // The options button has gone with its card, so the focus moves to the list's heading instead of
  // being lost.
  await expect(screen.getByRole('heading', { name: 'Pending Approvals' })).toBeFocused();
  expect((await ownTitles(request)).pending).not.toContain(title);
});

test('"Close Account" asks, and "No" stays on the screen, logged in', async ({ page }, testInfo) => {
  const screen = await openAccount(page);
  const nav = await openDrawer(page, screen);
  await nav.getByRole('button', { name: 'Close Account' }).click();
  const dialog = page.locator('.q-confirm-dialog .q-confirm');
  await expect(dialog).toContainText('Are you sure you want to close your account?');
  await settled(page);
  await shot(page, 'account-close-question', testInfo);
  await dialog.getByRole('button', { name: 'No' }).click();
  await expect(dialog).toHaveCount(0);
  // The drawer stays open behind the question, so the entry that raised it is there to take the
  // focus back.
  await expect(nav.getByRole('button', { name: 'Close Account' })).toBeFocused();
  await expect(page).toHaveURL(/\/accountPage$/);
  expect(await readStore(page, 'isLogin')).toBe(true);
});

test('with nothing listed, the pages cannot select, the counts read 0 and the actions say why', async ({
  page,
}, testInfo) => {
  // Matches the parameter that all three lists share, so each of them comes back empty while other
  // requests for posts still reach the backend. The body has the same shape that ownTitles reads,
  // with an empty array of posts.
  await page.route(
    (url) => url.pathname === '/api/posts' && url.searchParams.get('belongLoggedUser') === '1',
    (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"result":{"data":[]}}' }),
  );
  const screen = await openAccount(page, { empty: true });
  await expect(screen.getByRole('checkbox', { name: 'Select All' })).toBeDisabled();
  await expect(screen.locator('.q-post-card')).toHaveCount(0);
  await screen.getByRole('button', { name: 'Archive' }).click();
  await expect(page.getByText('No Selection')).toBeVisible();
  await shot(page, 'account-empty', testInfo);
  const nav = await openDrawer(page, screen);
  for (const entry of ['My Listing', 'Pending Approvals', 'Archived Listing'])
    await expect(nav.getByRole('button', { name: `${entry}, 0 posts` })).toBeVisible();
  await page.keyboard.press('Escape');
  await goTo(page, screen, 'Archived Listing', 'Archived Listings');
  await expect(screen.getByRole('checkbox', { name: 'Select All' })).toBeDisabled();
  await screen.getByRole('button', { name: 'On-Line' }).click();
  await expect(page.getByText('No Data')).toBeVisible();
});

test('text grows with the font size and no card cuts it', { tag: '@tablet' }, async ({ page }, testInfo) => {
  const screen = await openAccount(page);
  // Sets the root font size to 32 pixels, twice the usual browser default of 16, so sizes given in
  // rem double. Sizes given in pixels do not change.
  await page.evaluate(() => (document.documentElement.style.fontSize = '32px'));
  await settled(page);
  await shot(page, 'account-large-text', testInfo);
  // An element whose content is taller than its box is cutting it. One pixel is allowed for
  // rounding: in a box of 100, content of 101 passes and 102 is reported. Collecting class names
  // makes a failure say which element is affected.
  const cut = await screen
    .locator('.q-post-card, .q-page-header, .account-page__title')
    .evaluateAll((els): string[] =>
      els.filter((el) => el.scrollHeight > el.clientHeight + 1).map((el) => String(el.className)),
    );
  expect(cut).toEqual([]);
  const nav = await openDrawer(page, screen);
  const cutEntries = await nav
    .locator('.account-drawer__item')
    .evaluateAll((els) => els.filter((el) => el.scrollHeight > el.clientHeight + 1).length);
  expect(cutEntries).toBe(0);
  await shot(page, 'account-large-text-drawer', testInfo);
});

test('the forward arrow leaves the screen for home', async ({ page }) => {
  const screen = await openAccount(page);
  await screen.getByRole('button', { name: 'Leave My Account' }).click();
  await expect(page).toHaveURL(/\/Home$/);
});
