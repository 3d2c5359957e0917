import type { Page } from '@playwright/test';
import { openHome, resetBackend, settled, shot } from './support/app.ts';
import { expect, test } from './support/test.ts';

const details = (page: Page) => page.locator('[data-testid="product-detail-page"]:not(.ion-page-hidden)');

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('without the Web Share API the post link is copied, and the link opens the post in a fresh browser', async ({
  page,
  browser,
  baseURL,
}, testInfo) => {
  await page.route(/^https:\/\/(www\.)?youtube(-nocookie)?\.com\//, (route) => route.fulfill({ body: '' }));
  await page.addInitScript(() => {
    // As in a desktop browser without a share sheet.
    delete (Navigator.prototype as { share?: unknown }).share;
  });
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  const home = await openHome(page, { as: 'demo' });
  const tile = home.locator('.home-gallery .home-item').first();
  const title = (await tile.locator('.home-item-title').textContent()) ?? '';
  const id = await tile.getAttribute('data-post-id');
  await tile.getByRole('button', { name: title }).click();
  await expect(page).toHaveURL(new RegExp(`/post/${id}$`));

  const d = details(page);
  const share = d.getByRole('button', { name: 'Share' });
  await expect(d.getByRole('button', { name: 'Seller information' })).toBeVisible({ timeout: 15_000 });
  await expect(share).toBeVisible();
  await settled(page);
  await shot(page, 'share-action', testInfo);

  await share.click();
  await expect(page.getByTestId('toast')).toHaveText('Link copied');
  const link = await page.evaluate(() => navigator.clipboard.readText());
  expect(link).toBe(new URL(`/post/${id}`, baseURL).href);

  const fresh = await browser.newContext();
  try {
    const other = await fresh.newPage();
    await other.route(/^https:\/\/(www\.)?youtube(-nocookie)?\.com\//, (route) =>
      route.fulfill({ body: '' }),
    );
    await other.goto(link);
    await expect(other).toHaveTitle(title.trim());
    const shown = details(other);
    await expect(shown.getByTestId('details-body')).toBeVisible({ timeout: 15_000 });
    await expect(shown.getByText(title.trim()).first()).toBeVisible();
  } finally {
    await fresh.close();
  }
});

test('with the Web Share API the sheet gets the post title and link, and nothing is copied', async ({
  page,
}) => {
  await page.route(/^https:\/\/(www\.)?youtube(-nocookie)?\.com\//, (route) => route.fulfill({ body: '' }));
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    (window as { sharedData?: unknown[] }).sharedData = shared;
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: (data: unknown) => {
        shared.push(data);
        return Promise.resolve();
      },
    });
  });
  await page.goto('/post/5');
  const d = details(page);
  await expect(d.getByTestId('details-body')).toBeVisible({ timeout: 15_000 });
  await d.getByRole('button', { name: 'Share' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as { sharedData?: { url: string }[] }).sharedData))
    .toEqual([{ title: expect.any(String) as unknown, url: expect.stringMatching(/\/post\/5$/) as unknown }]);
  await expect(page.getByTestId('toast')).toHaveCount(0);
});
