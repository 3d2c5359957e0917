import type { Locator, Page } from '@playwright/test';
import { settingDefaults } from '../src/config/settingDefaults.ts';
import { accessibilityProblems } from './support/accessibility.ts';
import { field, logIn, openHome, resetBackend, settled, shot, visiblePage } from './support/app.ts';
import { expect, test } from './support/test.ts';

const toast = (page: Page) => page.getByTestId('toast');
const nameDialog = (page: Page) => page.locator('ion-alert', { hasText: 'Save search' });

async function findNow(home: Locator, text: string): Promise<void> {
  await field(home, 'Search Here').fill(text);
  await home.getByRole('button', { name: 'Find Now' }).click();
}

/** From the home page through the drawers to the saved searches. */
async function openSavedSearches(page: Page): Promise<Locator> {
  await visiblePage(page).getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'My Account' }).click();
  await expect(page).toHaveURL(/\/accountPage$/);
  await settled(page);
  await visiblePage(page).getByRole('button', { name: 'Menu' }).click();
  await page
    .getByRole('navigation', { name: 'My Account' })
    .getByRole('button', { name: 'Saved Search' })
    .click();
  await expect(page).toHaveURL(/\/savedSearches$/);
  const screen = visiblePage(page);
  await expect(screen.getByRole('heading', { name: 'Saved Searches' })).toBeVisible();
  await settled(page);
  return screen;
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('a search saved from its results lists its counts, reruns with the new ones seen, and goes', async ({
  page,
}, testInfo) => {
  const home = await openHome(page, { as: 'demo' });
  await findNow(home, 'phone');
  await expect(page).toHaveURL(/\/seeMore$/);
  const results = visiblePage(page);
  const bookmark = results.getByRole('button', { name: 'Save search' });
  await expect(bookmark).toBeVisible();
  await expect(results.locator('.see-more__cell').first()).toBeVisible();
  // The tiles drawn: as many as the screen holds (the results' count bar takes some of it).
  const titles = (list: Locator) =>
    list.locator('.see-more__open').evaluateAll((tiles) => tiles.map((t) => t.getAttribute('aria-label')));
  const found = await titles(results);
  expect(found.length).toBeGreaterThan(0);
  await settled(page);
  await shot(page, 'saved-search-bookmark', testInfo);

  await bookmark.click();
  const name = field(nameDialog(page), 'Name of the search');
  await expect(name).toHaveValue('phone');
  await settled(page);
  await shot(page, 'saved-search-name', testInfo);
  expect(await accessibilityProblems(page)).toEqual([]);
  await name.fill('   ');
  await nameDialog(page).getByRole('button', { name: 'Save' }).click();
  await expect(toast(page)).toHaveText('Name the search');
  await expect(nameDialog(page)).toBeVisible();
  await name.fill('Phones for me');
  await nameDialog(page).getByRole('button', { name: 'Save' }).click();
  await expect(toast(page)).toHaveText('Search saved');
  await expect(nameDialog(page)).toBeHidden();
  await expect(bookmark).toBeFocused();

  // Two posts came since it was saved: the first list the page reads says so.
  let firstList = true;
  await page.route('**/api/savedSearches', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { result: Record<string, unknown>[] };
    if (firstList && route.request().method() === 'GET') body.result[0]!.new_count = 2;
    firstList = false;
    await route.fulfill({ response, json: body });
  });

  await page.goBack();
  await expect(page).toHaveURL(/\/Home$/);
  const screen = await openSavedSearches(page);
  const row = screen.getByRole('button', { name: /^Phones for me/ });
  await expect(row).toContainText('“phone”');
  await expect(row).toContainText(/\d+ posts?/);
  await expect(row).toContainText('2 new');
  await shot(page, 'saved-searches', testInfo);
  expect(await accessibilityProblems(page)).toEqual([]);

  await row.click();
  await expect(page).toHaveURL(/\/seeMore$/);
  await expect(visiblePage(page).getByText('Phones for me')).toBeVisible();
  await expect(visiblePage(page).locator('.see-more__cell').first()).toBeVisible();
  expect((await titles(visiblePage(page))).slice(0, found.length)).toEqual(found);
  await page.goBack();
  await expect(page).toHaveURL(/\/savedSearches$/);
  await expect(row).toBeVisible();
  await expect(row).not.toContainText('new');

  const options = screen.getByRole('button', { name: 'Options for Phones for me' });
  await options.click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Cancel' }).click();
  await expect(options).toBeFocused();
  await options.click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Delete' }).click();
  await expect(toast(page)).toHaveText('Saved search removed');
  await expect(screen.getByText('No saved searches yet')).toBeVisible();
  await settled(page);
  await shot(page, 'saved-searches-empty', testInfo);
});

test('a filter search is kept at the backend with its range; a fixed list has nothing to save', async ({
  page,
  request,
}) => {
  const home = await openHome(page, { as: 'demo' });
  await home.getByRole('button', { name: 'Advance Search' }).click();
  await page.locator('ion-modal.filter-dialog').getByRole('radio', { name: '1 week ago' }).click();
  await page.locator('ion-modal.filter-dialog').getByRole('button', { name: 'Go' }).click();
  await expect(page).toHaveURL(/\/seeMore$/);
  await visiblePage(page).getByRole('button', { name: 'Save search' }).click();
  await expect(field(nameDialog(page))).toHaveValue('$0 – $10000');
  await nameDialog(page).getByRole('button', { name: 'Save' }).click();
  await expect(toast(page)).toHaveText('Search saved');

  // It is kept at the backend, for the account, where another device finds it.
  const { authToken } = await logIn(request, 'demo');
  const res = await request.get('/api/savedSearches', {
    headers: { 'X-AppApiToken': settingDefaults.AppApiToken, Authorization: `Bearer ${authToken}` },
  });
  const saved = ((await res.json()) as { result: Record<string, unknown>[] }).result;
  expect(saved.map((s) => [s.name, s.query, s.price_min, s.price_max, s.age_seconds])).toEqual([
    ['$0 – $10000', null, 0, 10000, 604800],
  ]);
  // The "Home Gallery" list is no search: nothing to save.
  await page.goBack();
  await visiblePage(page).getByRole('button', { name: 'See All' }).last().click();
  await expect(page).toHaveURL(/\/seeMore$/);
  await expect(visiblePage(page).getByRole('button', { name: 'Save search' })).toHaveCount(0);
});

test('a guest who presses the bookmark is asked to log in', async ({ page }) => {
  const home = await openHome(page);
  await findNow(home, 'phone');
  await visiblePage(page).getByRole('button', { name: 'Save search' }).click();
  await expect(page.getByTestId('snackbar')).toContainText('Please Login to use this service');
  await expect(nameDialog(page)).toBeHidden();
});
