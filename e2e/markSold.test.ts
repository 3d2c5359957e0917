/*
 * Follows a listing through being sold, first in the interface and then partly through the API.
 * The first test marks a post from the seller's account screen, then checks its card, the drawer's
 * count, its own page and the feed, and undoes the mark. The second has one account save another's
 * post before it is sold, then looks for it among the favourites. Both carry the post's id from
 * screen to screen, since its place in a list says nothing elsewhere.
 */
import type { Locator, Page } from '@playwright/test';
import { settingDefaults } from '../src/config/settingDefaults.ts';
import { logIn, openHome, resetBackend, settled, shot, visiblePage } from './support/app.ts';
import { expect, test } from './support/test.ts';

// The tests change stored posts, and the expected count of 1 holds only if no listing of the demo
// user is sold at the start.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** From home, as the demo user, through the drawer's "My Account". */
async function openAccount(page: Page): Promise<Locator> {
  const home = await openHome(page, { as: 'demo' });
  await home.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'My Account' }).click();
  await expect(page).toHaveURL(/\/accountPage$/);
  const screen = visiblePage(page);
  await expect(screen.locator('.q-post-card').first()).toBeVisible();
  await settled(page);
  return screen;
}

/**
 * Leaves the drawer open and returns a locator for its figure. A caller that goes on using the
 * screen must close it first, as the first test does with Escape.
 */
async function soldFigure(page: Page, screen: Locator): Promise<Locator> {
  await screen.getByRole('button', { name: 'Menu' }).click();
  const nav = page.getByRole('navigation', { name: 'My Account' });
  await expect(nav).toBeInViewport();
  await settled(page);
  return nav.locator('.account-drawer__sold');
}

/**
 * The options button belongs to the account screen, but the menu it opens is looked up on the
 * whole page.
 */
async function chooseFromMenu(page: Page, screen: Locator, title: string, entry: string): Promise<void> {
  await screen.getByRole('button', { name: `Options for ${title}` }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

test('a seller marks a listing sold: it carries the mark, is counted, leaves the feed and is undone', async ({
  page,
}, testInfo) => {
  const screen = await openAccount(page);
  const first = screen.locator('.q-post-card').first();
  // Id and title are read before anything changes: the id finds the post on other screens, the
  // title names its options button.
  const id = Number(await first.getAttribute('data-post-id'));
  const title = (await first.locator('.q-post-card__title').textContent()) ?? '';
  await expect(first.getByText('Sold', { exact: true })).toHaveCount(0);

  await chooseFromMenu(page, screen, title, 'Mark as sold');
  await expect(page.getByTestId('toast')).toHaveText('Marked as sold');
  // The locator is evaluated again here, so the marked card must also still be first in the list.
  await expect(first.getByText('Sold', { exact: true })).toBeVisible();
  await shot(page, 'sold-card', testInfo);

  const figure = await soldFigure(page, screen);
  await expect(figure).toHaveText(/Sold\s*1/);
  await shot(page, 'sold-drawer', testInfo);
  await page.keyboard.press('Escape');

  // Its own address still shows it, marked.
  await page.goto(`/post/${id}`);
  // Ionic can keep a page it has left in the DOM with the class ion-page-hidden; excluding it
  // leaves the page on show.
  const details = page.locator('[data-testid="product-detail-page"]:not(.ion-page-hidden)');
  await expect(details.getByTestId('details-body')).toBeVisible({ timeout: 15_000 });
  await expect(details.locator('.pd-title').getByText('Sold', { exact: true })).toBeVisible();
  await shot(page, 'sold-post-page', testInfo);

  // The feed offers it no more.
  const home = await openHome(page, { as: 'demo' });
  // Let the feed settle first, because a count of zero would also pass before any items were
  // drawn.
  await settled(page);
  await expect(home.locator(`.home-item[data-post-id="${id}"]`)).toHaveCount(0);

  // Undone from the same menu.
  const again = await openAccount(page);
  await chooseFromMenu(page, again, title, 'For sale again');
  // An earlier toast may still be present, and a locator matching two elements would fail the text
  // check, so the last is taken.
  await expect(page.getByTestId('toast').last()).toHaveText('For sale again');
  await expect(
    again.locator(`.q-post-card[data-post-id="${id}"]`).getByText('Sold', { exact: true }),
  ).toHaveCount(0);
  await expect(await soldFigure(page, again)).toHaveText(/Sold\s*0/);
});

test('a sold post stays among the saved posts, marked, and its page says so', async ({ page }, testInfo) => {
  const api = (token: string) => ({
    'X-AppApiToken': settingDefaults.AppApiToken,
    Authorization: `Bearer ${token}`,
  });
  const buyer = await logIn(page.request, 'demo');
  const seller = await logIn(page.request, 'demo2');
  // One of the seller's live listings, saved by the buyer, then sold.
  const own = (await (
    await page.request.get('/api/posts?belongLoggedUser=1', { headers: api(seller.authToken) })
  ).json()) as { result: { data: { id: number; title: string }[] } };
  // Relies on the seller having at least one listing after the reset; an empty list would throw
  // here.
  const { id, title } = own.result.data[0]!;
  // Save first, sell second: the test is about a post that was already a favourite when it was
  // sold. Checking each status stops a failed set-up from looking like a fault in the screen.
  expect(
    (await page.request.post(`/api/savedPosts?post_id=${id}`, { headers: api(buyer.authToken) })).status(),
  ).toBe(200);
  expect(
    (await page.request.put(`/api/posts/${id}/sold?sold=1`, { headers: api(seller.authToken) })).status(),
  ).toBe(200);

  const home = await openHome(page, { as: 'demo' });
  await home
    .getByRole('navigation', { name: 'Pages' })
    .getByRole('button', { name: 'Favourites', exact: true })
    .click();
  const card = home.locator(`.q-post-card[data-post-id="${id}"]`);
  await expect(card.getByText('Sold', { exact: true })).toBeVisible({ timeout: 15_000 });
  await settled(page);
  await shot(page, 'sold-favourite', testInfo);
  await card.getByRole('button', { name: title, exact: true }).click();
  const details = page.locator('[data-testid="product-detail-page"]:not(.ion-page-hidden)');
  await expect(details.locator('.pd-title').getByText('Sold', { exact: true })).toBeVisible();
});
