import type { Page, Route } from '@playwright/test';
import { openHome, resetBackend, settled, shot, visiblePage } from './support/app.ts';
import { expect, test } from './support/test.ts';

type Fault = 'offline' | '500' | '401' | 'malformed JSON' | 'no reply' | 'slow reply';
const faults: Fault[] = ['offline', '500', '401', 'malformed JSON', 'no reply', 'slow reply'];

/** Answers the matching requests with the fault; "no reply" never answers (the app's time limit ends it). */
async function inject(page: Page, url: RegExp, fault: Fault, method?: string): Promise<void> {
  await page.route(url, async (route: Route) => {
    if (method && route.request().method() !== method) return route.fallback();
    const json = (status: number, body: string) =>
      route.fulfill({ status, contentType: 'application/json', body });
    switch (fault) {
      case 'offline':
        return route.abort('internetdisconnected');
      case '500':
        return json(500, '{"success":false,"message":"Server Error"}');
      case '401':
        return json(401, '{"success":false,"message":"Unauthenticated."}');
      case 'malformed JSON':
        return json(200, '{"success":true,"result":{"id":');
      case 'no reply':
        return; // held: the request stays open
      case 'slow reply':
        await new Promise((r) => setTimeout(r, 1500));
        return route.continue().catch(() => undefined);
    }
  });
}

/** Lets the app's request time limit pass for a request that never gets a reply. */
async function outlast(page: Page, fault: Fault): Promise<void> {
  if (fault === 'no reply') await page.clock.fastForward(21_000);
}

const loader = (page: Page) => visiblePage(page).getByRole('progressbar', { name: 'Loading' });

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test.describe('the heart of a home tile', () => {
  for (const fault of faults) {
    test(`× ${fault}: "Added" only once saved, else the reason and the heart stays off`, async ({ page }) => {
      const home = await openHome(page, { as: 'demo' });
      await settled(page);
      const tile = home
        .locator('.home-gallery .home-item')
        .filter({ has: page.getByRole('button', { name: 'Add to favourites' }) })
        .first();
      const id = await tile.getAttribute('data-post-id');
      await inject(page, /\/api\/savedPosts\?post_id=/, fault, 'POST');
      await tile.getByRole('button', { name: 'Add to favourites' }).click();
      await outlast(page, fault);
      const heart = home.locator(`.home-gallery .home-item[data-post-id="${id}"]`);
      if (fault === 'slow reply') {
        await expect(heart.getByRole('button', { name: 'Remove from favourites' })).toBeVisible({
          timeout: 15_000,
        });
        return;
      }
      const alert = page.getByRole('alert');
      if (fault === '401') await expect(alert).toContainText('Login Required');
      else {
        await expect(alert).toContainText('Failed');
        await expect(alert).toContainText(
          {
            offline: 'No connection. Check your network and try again.',
            '500': 'Server Error',
            'malformed JSON': 'The server sent something the app could not read.',
            'no reply': 'The server did not answer in time. Try again.',
          }[fault],
        );
      }
      await expect(heart.getByRole('button', { name: 'Add to favourites' })).toBeVisible();
      await expect(page.getByText('Added', { exact: true })).toHaveCount(0);
    });
  }
});

/** From home, as the demo user, through the drawer's "My Account", with the live list's request faulted. */
async function openAccountWith(page: Page, fault: Fault) {
  const home = await openHome(page, { as: 'demo' });
  await inject(page, /\/api\/posts\?embed=[^&]*&belongLoggedUser=1&sort=created_at$/, fault);
  await home.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'My Account' }).click();
  await expect(page).toHaveURL(/\/accountPage$/);
  await outlast(page, fault);
  return visiblePage(page);
}

test.describe("My Account's live listings", () => {
  for (const fault of faults) {
    test(`× ${fault}: a clear outcome, no stuck loader`, async ({ page }, testInfo) => {
      const screen = await openAccountWith(page, fault);
      await expect(screen.getByRole('heading', { name: 'My Listings' })).toBeVisible({ timeout: 20_000 });
      await expect(loader(page)).toHaveCount(0, { timeout: 15_000 });
      if (fault === 'slow reply') {
        await expect(screen.locator('.q-post-card').first()).toBeVisible();
        return;
      }
      if (fault === '401') {
        await expect(page.getByRole('alert')).toContainText('Login Required');
        await expect(screen.getByText('My Listings could not be loaded.')).toHaveCount(0);
        return;
      }
      await expect(screen.getByText('My Listings could not be loaded.')).toBeVisible();
      if (fault === '500') await shot(page, 'account-list-failed', testInfo);
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await screen.getByRole('button', { name: 'Try again' }).click();
      await expect(screen.locator('.q-post-card').first()).toBeVisible({ timeout: 15_000 });
      await expect(screen.getByText('My Listings could not be loaded.')).toHaveCount(0);
    });
  }
});
