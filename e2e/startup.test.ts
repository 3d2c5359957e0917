import { expect, test } from '@playwright/test';
import { readStore, shot, visiblePage } from './support/app.ts';

test.describe('start-up and connectivity', () => {
  test('shows the no-connection view until a connection is reported, then the splash', async ({
    page,
  }, testInfo) => {
    // The browser reports itself offline when the app starts.
    await page.addInitScript(() => {
      const w = window as unknown as { __online: boolean };
      w.__online = false;
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => w.__online, configurable: true });
    });
    await page.goto('/');
    await expect(page.getByText('No Internet Connection')).toBeVisible();
    await expect(page).toHaveTitle('Quobi');
    await shot(page, 'no-connection', testInfo);

    await page.evaluate(() => {
      (window as unknown as { __online: boolean }).__online = true;
      window.dispatchEvent(new Event('online'));
    });
    await expect(visiblePage(page).getByAltText('Quobi')).toBeVisible();
    await expect(page.getByText('No Internet Connection')).toHaveCount(0);
    await shot(page, 'splash', testInfo);
  });

  test('the splash replaces itself after two seconds', async ({ page }) => {
    await page.goto('/');
    await expect(visiblePage(page).getByAltText('Quobi')).toBeVisible();
    await expect(page).not.toHaveURL(/\/$/, { timeout: 5000 });
    await expect(visiblePage(page).getByAltText('Quobi')).toHaveCount(0);
  });

  test('losing the connection stores the route and regaining it starts over at the splash', async ({
    page,
    context,
  }, testInfo) => {
    await page.goto('/kit');
    // The kit page is up, so the app watches the connection by now.
    await expect(visiblePage(page).getByRole('button', { name: 'Clear overlays' })).toBeVisible();
    await context.setOffline(true);
    await expect(page.getByText('No Internet Connection')).toBeVisible();
    await expect.poll(() => readStore(page, 'last_visited_route')).toBe('/kit');
    await shot(page, 'offline', testInfo);

    await context.setOffline(false);
    await expect(visiblePage(page).getByAltText('Quobi')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
  });
});
