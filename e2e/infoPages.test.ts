import { expect, test, type Page, type Route } from '@playwright/test';
import { shot, visiblePage } from './support/app.ts';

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

/**
 * Opens a route on top of the current screen the way the app's own navigation does (Ionic's
 * router push), for screens whose in-app entry point is not built yet.
 */
async function pushRoute(page: Page, path: string) {
  await page.evaluate((to) => {
    interface Fiber {
      child: Fiber | null;
      sibling: Fiber | null;
      memoizedProps?: { value?: unknown } | null;
    }
    interface IonNav {
      navigate: (path: string, direction: string, action: string) => void;
      hasIonicRouter: () => boolean;
    }
    const root = document.getElementById('root') as unknown as Record<string, Fiber>;
    const key = Object.keys(root).find((k) => k.startsWith('__reactContainer$'));
    const stack: Fiber[] = key && root[key] ? [root[key]] : [];
    while (stack.length > 0) {
      const f = stack.pop()!;
      const v = f.memoizedProps?.value as Partial<IonNav> | undefined;
      if (typeof v?.navigate === 'function' && typeof v.hasIonicRouter === 'function' && v.hasIonicRouter()) {
        v.navigate(to, 'forward', 'push');
        return;
      }
      if (f.sibling) stack.push(f.sibling);
      if (f.child) stack.push(f.child);
    }
    throw new Error("Ionic's router was not found");
  }, path);
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}

test.describe('information pages', () => {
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

  for (const way of ['the back arrow', 'the system back'] as const) {
    test(`links followed inside the privacy page show the loader; ${way} returns to the opener`, async ({
      page,
    }) => {
      await page.goto('/kit');
      await expect(visiblePage(page).locator('ion-title')).toHaveText('Kit');
      await pushRoute(page, '/privacy');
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
      else await page.goBack();
      await expect(page).toHaveURL(/\/kit$/);
      await expect(visiblePage(page).locator('ion-title')).toHaveText('Kit');
      await expect(visiblePage(page).locator('iframe')).toHaveCount(0);
    });
  }
});
