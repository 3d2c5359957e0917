/*
 * Follows the strip of a seller's other listings from one post page to another, and on to the full
 * list. The expected name, titles and order are asked of the backend before the post is opened,
 * and the strip and the list are then held against them. Post pages pile up in the DOM during
 * navigation, so the test tells them apart by their heading as well as by being visible.
 */
import type { Locator, Page } from '@playwright/test';
import { settingDefaults } from '../src/config/settingDefaults.ts';
import { openHome, resetBackend, settled, shot, visiblePage } from './support/app.ts';
import { expect, test } from './support/test.ts';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

function details(page: Page): Locator {
  // Leaves out pages marked as hidden. More than one can still match while a page change is under
  // way, so later steps narrow this by heading.
  return page.locator('[data-testid="product-detail-page"]:not(.ion-page-hidden)');
}

interface Listed {
  id: number;
  title: string;
}

/** The seller's listed posts as the backend gives them, newest first. */
async function sellerPosts(page: Page, postId: number): Promise<{ name: string; posts: Listed[] }> {
  const headers = { 'X-AppApiToken': settingDefaults.AppApiToken };
  const one = (await (await page.request.get(`/api/posts/${postId}`, { headers })).json()) as {
    result: { user_id: number; user: { name: string } };
  };
  // Eleven are asked for so that ten remain once the post itself is taken out. If it is not among
  // them, the slice below drops the eleventh.
  const list = (await (
    await page.request.get(`/api/posts?userId=${one.result.user_id}&sort=-created_at&perPage=11`, { headers })
  ).json()) as { result: { data: Listed[] } };
  return {
    name: one.result.user.name,
    posts: list.result.data.filter((p) => p.id !== postId).slice(0, 10),
  };
}

test("the post page shows the seller's other listings; a tile opens one, See all lists them", async ({
  page,
}, testInfo) => {
  const home = await openHome(page);
  await settled(page);
  const tile = home.locator('.home-gallery .home-item').first();
  // Converted to a number because sellerPosts compares ids with !==; as text it would differ from
  // every id and the post would stay in its own strip.
  const id = Number(await tile.getAttribute('data-post-id'));
  const firstTitle = (await tile.locator('.home-item-title').textContent()) ?? '';
  const { name, posts } = await sellerPosts(page, id);
  // Two listings are needed: the second is opened, and the first is then looked for in its strip.
  expect(posts.length).toBeGreaterThan(1);

  await tile.locator('.home-item-tap').click();
  const d = details(page);
  await expect(d.getByTestId('details-body')).toBeVisible({ timeout: 15_000 });
  const strip = d.getByRole('region', { name: 'More from this seller' });
  await strip.scrollIntoViewIfNeeded();
  await expect(strip.getByRole('heading', { name: 'More from this seller' })).toBeVisible();
  // The match ends at "Member since", so the date that follows is not checked.
  await expect(strip.getByText(new RegExp(`^${name} · Member since `))).toBeVisible();
  const tiles = strip.getByRole('list').getByRole('listitem');
  // Awaited before the titles are read, because evaluateAll reads once and could catch a
  // half-filled strip.
  await expect(tiles).toHaveCount(posts.length);
  // In the backend's order: newest first.
  expect(
    await tiles
      .locator('.pd-seller__open')
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))),
  ).toEqual(posts.map((p) => p.title));
  await settled(page);
  await shot(page, 'seller-strip', testInfo);

  // A tile opens its post, with a strip of its own that leaves that post out.
  await strip.getByRole('button', { name: posts[1]!.title, exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`/post/${posts[1]!.id}$`));
  // The page below stays in the DOM: the new one is the page with the new title.
  const next = details(page).filter({
    has: page.getByRole('heading', { level: 1, name: posts[1]!.title, exact: true }),
  });
  await expect(next).toBeVisible();
  await settled(page);
  const nextStrip = next.getByRole('region', { name: 'More from this seller' });
  // Checked before the absence below: once this tile is there the strip has been filled, so the
  // missing one is really left out and not just late.
  await expect(nextStrip.getByRole('button', { name: posts[0]!.title, exact: true })).toBeAttached();
  await expect(nextStrip.getByRole('button', { name: posts[1]!.title, exact: true })).toHaveCount(0);

  // Back on the first post, "See all" opens the list.
  await page.goBack();
  const back = details(page).filter({
    has: page.getByRole('heading', { level: 1, name: firstTitle, exact: true }),
  });
  await expect(back).toBeVisible();
  // Waits until the post gone back from has left, so one page remains before "See all" is pressed.
  await expect(details(page)).toHaveCount(1);
  await settled(page);
  await back.getByRole('button', { name: 'See all' }).click();
  await expect(page).toHaveURL(/\/seeMore$/);
  const list = visiblePage(page);
  await expect(list.locator('.see-more__title')).toHaveText(`More from ${name}`);
  // As many cells as the strip had tiles.
  await expect(list.locator('.see-more__cell')).toHaveCount(posts.length);
  await shot(page, 'seller-see-all', testInfo);
});
