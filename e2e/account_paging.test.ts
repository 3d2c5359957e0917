/*
 * Drives the account screen's "My Listings" list against a backend filled with extra posts, to
 * check that it loads page by page while it is scrolled. The backend is reset before a test runs;
 * the test then seeds the posts with `longList` and reaches the screen through the menu with
 * `openAccount`. Request watchers and route handlers go in before `openAccount`, because opening
 * the screen already asks for page 1. Scrolling with `toTheEnd` sits in retrying blocks where more
 * pages are awaited, since one jump reaches only the end of what is loaded at that moment.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { settingDefaults } from '../src/config/settingDefaults.ts';
import { DEMO_USERS, logIn, openHome, resetBackend, settled, shot, visiblePage } from './support/app.ts';
import { expect, test } from './support/test.ts';

/**
 * The paging test expects three page requests, so at 50 a page the total has to lie between 101
 * and 150. Adding 120 leaves room for up to 30 posts the seller already had.
 */
const COPIES = 120;

/** Gives the demo seller 120 more live posts (titled "<title> #1" to "#120", the newest last). */
async function longList(request: APIRequestContext): Promise<{ total: number }> {
  const added = await request.post('/api/__test__/ownPosts', {
    data: { email: DEMO_USERS.demo.email, count: COPIES },
  });
  expect(added.status()).toBe(200);
  const { authToken } = await logIn(request, 'demo');
  // The total is read back instead of taken as 120, because it also counts posts the seller had
  // before. Only `meta.total` is used, so one post per page is enough.
  const res = await request.get('/api/posts?belongLoggedUser=1&sort=created_at&page=1&perPage=1', {
    headers: { 'X-AppApiToken': settingDefaults.AppApiToken, Authorization: `Bearer ${authToken}` },
  });
  const body = (await res.json()) as { result: { meta: { total: number } } };
  return { total: body.result.meta.total };
}

/** The live list's own page requests, by page number. */
function watchPages(page: Page): number[] {
  // The returned array keeps growing as requests go out, so a caller can compare it again later.
  // Call this before opening the screen, or page 1 is missed.
  const pages: number[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    const own = url.pathname === '/api/posts' && url.searchParams.get('belongLoggedUser') === '1';
    // The pending and archived lists use the same path and owner flag; without this check their
    // page numbers would mix with the live list's.
    if (own && !url.searchParams.has('pendingApproval') && !url.searchParams.has('archived'))
      pages.push(Number(url.searchParams.get('page')));
  });
  return pages;
}

async function openAccount(page: Page): Promise<Locator> {
  const home = await openHome(page, { as: 'demo' });
  await home.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'My Account' }).click();
  const screen = visiblePage(page);
  await expect(screen.getByRole('heading', { name: 'My Listings' })).toBeVisible();
  await expect(screen.locator('.q-post-card').first()).toBeVisible();
  await settled(page);
  return screen;
}

/** Scrolls the live list to its end, once. */
async function toTheEnd(screen: Locator): Promise<void> {
  await screen
    .locator('.account-page__list[aria-label="My Listings"]')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('a long list comes 50 at a time as it is scrolled, the drawer counting all of it', async ({
  page,
  request,
}, testInfo) => {
  const { total } = await longList(request);
  const pages = watchPages(page);
  const screen = await openAccount(page);
  expect(pages).toEqual([1]);
  const nav = async () => {
    await screen.getByRole('button', { name: 'Menu' }).click();
    return page.getByRole('navigation', { name: 'My Account' });
  };
  await expect((await nav()).getByRole('button', { name: `My Listing, ${total} posts` })).toBeVisible();
  await page.keyboard.press('Escape');
  await settled(page);

  const last = screen.locator('.q-post-card', { hasText: `#${COPIES}` });
  // The whole block is retried: the short wait gives up after a second, and the next round scrolls
  // to the new, lower end until post #120 is there.
  await expect(async () => {
    await toTheEnd(screen);
    await expect(last).toBeVisible({ timeout: 1000 });
  }).toPass();
  expect(pages).toEqual([1, 2, 3]);
  await settled(page);
  await shot(page, 'account-long-list-end', testInfo);
  // All are in: the end asks for nothing more.
  await toTheEnd(screen);
  await settled(page);
  expect(pages).toEqual([1, 2, 3]);
});

test('a page that cannot be had keeps the cards above it and offers "Try again"', async ({
  page,
  request,
}, testInfo) => {
  await longList(request);
  // The route handler reads this flag when a request arrives, so setting it to false later lets
  // the retry through without removing the route.
  let refuse = true;
  await page.route(
    (url) => url.pathname === '/api/posts' && url.searchParams.get('page') === '2',
    (route) => (refuse ? route.abort('connectionfailed') : route.continue()),
  );
  const screen = await openAccount(page);
  const failed = screen.getByText('More of My Listings could not be loaded.');
  await expect(async () => {
    await toTheEnd(screen);
    await expect(failed).toBeVisible({ timeout: 1000 });
  }).toPass();
  await expect(screen.locator('.q-post-card').first()).toBeVisible();
  await toTheEnd(screen);
  // Stricter than being visible: the message must lie inside the viewport, hence the extra scroll
  // just before.
  await expect(failed).toBeInViewport();
  await settled(page);
  await shot(page, 'account-more-failed', testInfo);

  refuse = false;
  await screen.getByRole('button', { name: 'Try again' }).click();
  await expect(failed).toBeHidden();
  const fromPage2 = screen.locator('.q-post-card', { hasText: '#60' });
  await expect(async () => {
    await toTheEnd(screen);
    // Both cards may be present at once, and `first()` keeps the locator from failing on two
    // matches. Either one shows that loading went on after the retry.
    await expect(fromPage2.or(screen.locator('.q-post-card', { hasText: `#${COPIES}` })).first()).toBeVisible(
      {
        timeout: 1000,
      },
    );
  }).toPass();
});

test('select all takes the loaded posts; archiving them reads the list again and counts anew', async ({
  page,
  request,
}) => {
  const { total } = await longList(request);
  const screen = await openAccount(page);
  const all = screen.getByRole('checkbox', { name: 'Select All' }).first();
  await all.click();
  await expect(all).toBeChecked();
  // Set up before the click so a quick reply is not missed. The GET condition picks the reading of
  // the archived list, not a request that changes posts.
  const archived = page.waitForResponse(
    (r) => new URL(r.url()).searchParams.get('archived') === '1' && r.request().method() === 'GET',
  );
  await screen.getByRole('button', { name: 'Archive' }).click();
  await archived;
  await settled(page);
  await screen.getByRole('button', { name: 'Menu' }).click();
  const nav = page.getByRole('navigation', { name: 'My Account' });
  // "Select All" covers only the 50 posts loaded so far, so a total of 125, for example, would
  // leave 75 live.
  await expect(nav.getByRole('button', { name: `My Listing, ${total - 50} posts` })).toBeVisible();
  await expect(nav.getByRole('button', { name: /^Archived Listing, \d+ posts?$/ })).toBeVisible();
  await page.keyboard.press('Escape');
  // The list is filled again from the posts that were not loaded.
  await expect(screen.locator('.q-post-card').first()).toBeVisible();
});
