import type { Page, Route } from '@playwright/test';
import { deviceBack, openHome, resetBackend, shot, visiblePage } from './support/app.ts';
import { expect, test } from './support/test.ts';

/** Holds the answers for one site page until released, so the loader can be seen. */
async function holdPage(page: Page, slug: string) {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(`**/page/${slug}`, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

function loader(page: Page) {
  return visiblePage(page).getByTestId('web-page-loader');
}

function site(page: Page) {
  return visiblePage(page).locator('iframe').contentFrame();
}

/** Opens the app at the home screen, then an entry of its side drawer. */
async function openFromDrawer(page: Page, entry: string) {
  await openHome(page);
  await visiblePage(page).getByRole('button', { name: 'Menu' }).click();
  const drawer = page.locator('ion-menu');
  await expect(drawer).toHaveClass(/show-menu/);
  await drawer.getByRole('button', { name: entry, exact: true }).click();
}

test.describe('information pages', () => {
  test.beforeEach(async ({ request }) => {
    await resetBackend(request);
  });

  for (const { route, title, heading } of [
    { route: '/about', title: 'About Us', heading: 'About Quobi' },
    { route: '/faq', title: 'FAQ', heading: 'Frequently asked questions' },
    { route: '/privacy', title: 'Privacy Policy', heading: 'Privacy policy' },
  ]) {
    test(`${route} shows the site's page under the title "${title}"`, async ({ page }) => {
      await page.goto(route);
      await expect(visiblePage(page).locator('ion-title')).toHaveText(title);
      await expect(site(page).getByRole('heading', { level: 1 })).toHaveText(heading);
      await expect(loader(page)).toHaveCount(0);
    });
  }

  test('the FAQ shows the loader until its page has loaded, then the page alone', async ({
    page,
  }, testInfo) => {
    const release = await holdPage(page, 'about-us-frequently-asked-questions');
    await page.goto('/faq');
    await expect(loader(page)).toBeVisible();
    await expect(loader(page).getByRole('progressbar')).toBeVisible();
    await shot(page, 'faq-loading', testInfo);

    release();
    await expect(site(page).getByText('Is Quobi free?')).toBeVisible();
    await expect(loader(page)).toHaveCount(0);
    await shot(page, 'faq', testInfo);
  });

  for (const way of ['the back arrow', 'the browser back', 'the device back button'] as const) {
    test(`links followed inside the privacy page show the loader; ${way} returns to the opener`, async ({
      page,
    }) => {
      await openFromDrawer(page, 'Privacy');
      await expect(page).toHaveURL(/\/privacy$/);
      await expect(site(page).getByRole('heading', { level: 1 })).toHaveText('Privacy policy');
      await expect(loader(page)).toHaveCount(0);
      const historyLength = await page.evaluate(() => history.length);

      const release = await holdPage(page, 'about-us');
      await site(page).getByRole('link', { name: 'about us', exact: true }).click();
      await expect(loader(page)).toBeVisible();
      release();
      await expect(site(page).getByRole('heading', { level: 1 })).toHaveText('About Quobi');
      await expect(loader(page)).toHaveCount(0);

      // A second link, and one opened in a new window by the page: both stay in the web view.
      await site(page).getByRole('link', { name: 'frequently asked questions' }).first().click();
      await expect(site(page).getByRole('heading', { level: 1 })).toHaveText('Frequently asked questions');
      await site(page)
        .locator('body')
        .evaluate((body) => {
          const a = body.ownerDocument.createElement('a');
          a.href = 'privacy';
          a.target = '_blank';
          a.textContent = 'new window';
          body.append(a);
        });
      await site(page).getByRole('link', { name: 'new window' }).click();
      await expect(site(page).getByRole('heading', { level: 1 })).toHaveText('Privacy policy');
      await expect(loader(page)).toHaveCount(0);
      expect(page.context().pages()).toHaveLength(1);
      // The pages seen inside left nothing in the browser history.
      expect(await page.evaluate(() => history.length)).toBe(historyLength);

      if (way === 'the back arrow') await visiblePage(page).locator('ion-back-button').click();
      else if (way === 'the browser back') await page.goBack();
      else await deviceBack(page);
      await expect(page).toHaveURL(/\/Home$/);
      await expect(visiblePage(page).getByRole('button', { name: 'Add post' })).toBeVisible();
      await expect(visiblePage(page).locator('iframe')).toHaveCount(0);
    });
  }
});
