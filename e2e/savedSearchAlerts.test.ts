import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { settingDefaults } from '../src/config/settingDefaults.ts';
import { accessibilityProblems } from './support/accessibility.ts';
import { logIn, openHome, resetBackend, settled, shot, visiblePage } from './support/app.ts';
import { expect, test } from './support/test.ts';

const headers = (token: string) => ({
  'X-AppApiToken': settingDefaults.AppApiToken,
  Authorization: `Bearer ${token}`,
});

/** The word no seeded post has: only the posts of this journey match the search. */
const word = 'tandem';

/** Another seller publishes a post that the search matches, and it is approved at once. */
async function publishMatch(request: APIRequestContext, title: string): Promise<void> {
  const { authToken } = await logIn(request, 'demo2');
  const created = await request.post('/api/posts', {
    headers: headers(authToken),
    multipart: {
      category_id: '11',
      title,
      description: 'Two seats, one chain.',
      country_code: 'US',
      city_id: '23',
      price: '240',
      accept_terms: '1',
    },
  });
  expect(created.status()).toBe(200);
  const { result } = (await created.json()) as { result: { id: number } };
  const approved = await request.post('/api/__test__/approve', { data: { postId: result.id } });
  expect(approved.status()).toBe(200);
}

/** The page is hidden (another app, a locked phone) and then seen again. */
async function hideAndShow(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible'])
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
}

const alerts = (page: Page) => page.getByRole('region', { name: 'Saved search alerts' });
const banner = (page: Page, text: string) =>
  alerts(page).getByRole('status').getByRole('button', { name: text });

/** The account drawer, opened from the account page; gives its navigation. */
async function accountDrawer(page: Page): Promise<Locator> {
  if (!/\/accountPage$/.test(page.url())) {
    await visiblePage(page).getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'My Account' }).click();
    await expect(page).toHaveURL(/\/accountPage$/);
    await settled(page);
  }
  await visiblePage(page).getByRole('button', { name: 'Menu' }).click();
  const drawer = page.getByRole('navigation', { name: 'My Account' });
  await expect(drawer).toBeVisible();
  await settled(page);
  return drawer;
}

async function closeDrawer(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(page.getByRole('navigation', { name: 'My Account' })).toBeHidden();
  await settled(page);
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test(
  'new posts for a saved search: a badge and one banner when the app is seen again, which opens the search',
  { tag: '@tablet' },
  async ({ page, request }, testInfo) => {
    const { authToken } = await logIn(request, 'demo');
    const saved = await request.post('/api/savedSearches', {
      headers: headers(authToken),
      data: { name: word, query: word },
    });
    expect(saved.status()).toBe(200);

    await openHome(page, { as: 'demo' });
    await settled(page);
    // Nothing new yet: no banner.
    await expect(alerts(page).getByRole('button')).toHaveCount(0);

    await publishMatch(request, 'Tandem bicycle, red');
    await publishMatch(request, 'Tandem kayak');
    await hideAndShow(page);
    const first = banner(page, '2 new posts for "tandem"');
    await expect(first).toBeVisible();
    await settled(page);
    await shot(page, 'saved-search-alert-banner', testInfo);
    expect(await accessibilityProblems(page)).toEqual([]);

    // The keyboard reaches it first, before the page.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('Tab');
    await expect(first).toBeFocused();

    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/seeMore$/);
    const results = visiblePage(page);
    await expect(results.getByText(word, { exact: true })).toBeVisible();
    await expect(results.locator('.see-more__cell')).toHaveCount(2);
    await expect(alerts(page).getByRole('button')).toHaveCount(0);
    await settled(page);
    await shot(page, 'saved-search-alert-opened', testInfo);

    // Opened: nothing new on the drawer's entry.
    await page.goBack();
    await expect(page).toHaveURL(/\/Home$/);
    await settled(page);
    let drawer = await accountDrawer(page);
    await expect(drawer.getByRole('button', { name: 'Saved Search', exact: true })).toBeVisible();
    await closeDrawer(page);

    // One more: told once, with the badge on the drawer's entry.
    await publishMatch(request, 'Tandem trailer');
    await hideAndShow(page);
    const second = banner(page, '1 new post for "tandem"');
    await expect(second).toBeVisible();
    drawer = await accountDrawer(page);
    const entry = drawer.getByRole('button', { name: 'Saved Search, 1 new' });
    await expect(entry).toBeVisible();
    await expect(entry).toContainText('1');
    await shot(page, 'saved-search-alert-badge', testInfo);
    await closeDrawer(page);
    await alerts(page).getByRole('button', { name: 'Dismiss' }).click();
    await expect(second).toHaveCount(0);

    // Opened again: the same post is not told again, and the badge still counts it.
    const checked = page.waitForResponse(
      (r) => r.url().endsWith('/api/savedSearches') && r.request().method() === 'GET',
    );
    // The address is kept, as a shared link would be.
    await page.reload();
    await page.clock.runFor(2000);
    await checked;
    await expect(page).toHaveURL(/\/accountPage$/);
    await settled(page);
    drawer = await accountDrawer(page);
    // The badge and the banner come from the same count: with the one there, the other is decided.
    await expect(drawer.getByRole('button', { name: 'Saved Search, 1 new' })).toBeVisible();
    await expect(alerts(page).getByRole('button')).toHaveCount(0);
    await closeDrawer(page);
    const again = page.waitForResponse(
      (r) => r.url().endsWith('/api/savedSearches') && r.request().method() === 'GET',
    );
    await hideAndShow(page);
    await again;
    await settled(page);
    await expect(alerts(page).getByRole('button')).toHaveCount(0);
  },
);
