import type { Locator, Page } from '@playwright/test';
import { openHome, resetBackend, settled, shot, visiblePage } from './support/app.ts';
import { expect, test } from './support/test.ts';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

function details(page: Page): Locator {
  return page.locator('[data-testid="product-detail-page"]:not(.ion-page-hidden)');
}

/** The heart sits beside the post's title (the seller strip's tiles have hearts of their own). */
function titleRow(d: Locator): Locator {
  return d.locator('.pd-title-row');
}

/** Opens the first gallery tile the user has not saved, and gives its id and the page. */
async function openUnsavedTile(page: Page, home: Locator): Promise<{ id: string; d: Locator }> {
  const tile = home
    .locator('.home-gallery .home-item')
    .filter({ has: page.getByRole('button', { name: 'Add to favourites' }) })
    .first();
  const id = (await tile.getAttribute('data-post-id')) ?? '';
  await tile.locator('.home-item-tap').click();
  await expect(page).toHaveURL(new RegExp(`/post/${id}$`));
  const d = details(page);
  await expect(d.getByTestId('details-body')).toBeVisible({ timeout: 15_000 });
  return { id, d };
}

test('the post page heart saves and removes the post, in step with the tile', async ({ page }, testInfo) => {
  const home = await openHome(page, { as: 'demo' });
  await settled(page);
  const { id, d } = await openUnsavedTile(page, home);

  const save = titleRow(d).getByRole('button', { name: 'Add to favourites' });
  await expect(save).toBeVisible();
  // Two quick taps make one request: the second waits for the first to end.
  let adds = 0;
  page.on('request', (r) => {
    if (r.method() === 'POST' && /\/api\/savedPosts/.test(r.url())) adds += 1;
  });
  await save.dispatchEvent('click');
  await save.dispatchEvent('click');
  await expect(page.getByTestId('toast')).toHaveText('Added');
  await expect(titleRow(d).getByRole('button', { name: 'Remove from favourites' })).toBeVisible();
  await settled(page);
  expect(adds).toBe(1);
  await shot(page, 'post-heart-saved', testInfo);

  // Back home, the tile's heart is filled too.
  await page.goBack();
  const tile = visiblePage(page).locator(`.home-gallery .home-item[data-post-id="${id}"]`);
  await expect(tile.getByRole('button', { name: 'Remove from favourites' })).toBeVisible();

  // And removing it on the page empties both.
  await tile.locator('.home-item-tap').click();
  const again = details(page);
  await titleRow(again).getByRole('button', { name: 'Remove from favourites' }).click();
  await expect(page.getByTestId('toast').last()).toHaveText('Removed');
  await expect(titleRow(again).getByRole('button', { name: 'Add to favourites' })).toBeVisible();
  await page.goBack();
  await expect(tile.getByRole('button', { name: 'Add to favourites' })).toBeVisible();
});

test('a guest tapping the post page heart is asked to log in', async ({ page }) => {
  const home = await openHome(page);
  await settled(page);
  // The guest's start-up favourites call raises no prompt; make sure none is up before the tap.
  await expect(page.getByRole('alert')).toHaveCount(0);
  const { d } = await openUnsavedTile(page, home);
  await titleRow(d).getByRole('button', { name: 'Add to favourites' }).click();
  await expect(page.getByRole('alert')).toContainText('Login Required');
  await expect(page.getByTestId('toast')).toHaveCount(0);
  await expect(titleRow(d).getByRole('button', { name: 'Add to favourites' })).toBeVisible();
});
