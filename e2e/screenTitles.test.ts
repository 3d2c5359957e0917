import type { Locator, Page } from '@playwright/test';
import { accessibilityProblems } from './support/accessibility.ts';
import { field, openHome, resetBackend, seedStore, settled, shot, visiblePage } from './support/app.ts';
import { expect, test } from './support/test.ts';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * The shown screen says where the user is: the document's title names it, it has one level-one
 * heading, and (after a screen change) that heading has the focus. Gives the heading.
 */
async function expectScreen(
  page: Page,
  title: string | RegExp,
  { focused = true }: { focused?: boolean } = {},
): Promise<Locator> {
  await expect(page).toHaveTitle(title);
  const heading = visiblePage(page).getByRole('heading', { level: 1 });
  await expect(heading).toHaveCount(1);
  if (focused) await expect(heading).toBeFocused();
  return heading;
}

/** How many tiles sit in the first row of a grid. */
async function firstRowLength(tiles: Locator): Promise<number> {
  await expect(tiles.nth(1)).toBeVisible();
  const tops = await tiles.evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().top)));
  return tops.filter((top) => top === tops[0]).length;
}

const drawer = (page: Page) => page.locator('ion-menu.home-screen__drawer');

test.describe('where you are', { tag: '@tablet' }, () => {
  test("a guest's way: home, a post, an information page, log-in, sign-up and back", async ({ page }) => {
    const home = await openHome(page);
    // The first screen keeps the focus where the browser put it.
    await expectScreen(page, 'Home – Quobi', { focused: false });

    // A post's page carries the post's title.
    const tile = home.locator('.home-gallery .home-item-tap').first();
    const postTitle = (await tile.getAttribute('aria-label')) ?? '';
    expect(postTitle).not.toBe('');
    await tile.click();
    await expect(page).toHaveURL(/\/post\/\d+$/);
    const heading = await expectScreen(page, `${postTitle} – Quobi`);
    await expect(heading).toHaveText(postTitle);

    // Back on the home screen, the focus is on its heading again, and so is the title.
    await page.goBack();
    await expect(page).toHaveURL(/\/Home$/);
    await expectScreen(page, 'Home – Quobi');

    // The drawer is a menu over the screen: a heading of its own, one level down.
    await visiblePage(page).getByRole('button', { name: 'Menu' }).click();
    await expect(drawer(page)).toHaveClass(/show-menu/);
    await expect(drawer(page).getByRole('heading', { level: 2, name: 'Menu' })).toHaveCount(1);
    await expect(drawer(page).getByRole('heading', { level: 1 })).toHaveCount(0);
    await drawer(page).getByRole('button', { name: 'About Us' }).click();
    await expect(page).toHaveURL(/\/about$/);
    await expectScreen(page, 'About Us – Quobi');

    // Log-in names itself for screen readers (its picture shows the app's name), then sign-up.
    await seedStore(page, { isOnboard: true });
    await page.goto('/logIn');
    await expectScreen(page, 'Log In – Quobi', { focused: false });
    await visiblePage(page).getByRole('button', { name: 'Register' }).click();
    await expect(page).toHaveURL(/\/signUp$/);
    await expectScreen(page, 'Sign Up – Quobi');
    await page.goBack();
    await expect(page).toHaveURL(/\/logIn$/);
    await expectScreen(page, 'Log In – Quobi');
    await visiblePage(page).getByRole('button', { name: 'Lost your password?' }).click();
    await expectScreen(page, 'Forgot Password – Quobi');
  });

  test('an unknown address and a post that is not there say so in the title', async ({ page }) => {
    await seedStore(page, { isOnboard: true });
    await page.goto('/no/such/screen');
    await expectScreen(page, 'Page not found – Quobi', { focused: false });
    await settled(page);
    expect(await accessibilityProblems(page)).toEqual([]);
    await page.goto('/post/999999');
    await expect(visiblePage(page).getByText('Listing not found')).toBeVisible({ timeout: 15_000 });
    await expectScreen(page, 'Listing not found – Quobi', { focused: false });
    await settled(page);
    expect(await accessibilityProblems(page)).toEqual([]);
  });

  test('signed in: the home pages, the messenger, the search results, My Account with its drawer, the saved searches and a new post', async ({
    page,
  }) => {
    const home = await openHome(page, { as: 'demo' });
    // The home screen's pages name it in turn; the focus stays on the page's button.
    const pages = home.getByRole('navigation', { name: 'Pages' });
    await pages.getByRole('button', { name: 'Favourites' }).click();
    await expect(home.getByRole('heading', { name: 'Favourite listings' })).toBeVisible();
    await expectScreen(page, 'Favourite listings – Quobi', { focused: false });
    await pages.getByRole('button', { name: 'Home' }).click();
    await expectScreen(page, 'Home – Quobi', { focused: false });
    // The messenger's list, axe included.
    await home.getByRole('button', { name: /^Messages/ }).click();
    await expect(page).toHaveURL(/\/messenger$/);
    await expectScreen(page, 'Messenger – Quobi');
    await settled(page);
    expect(await accessibilityProblems(page)).toEqual([]);
    await visiblePage(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/Home$/);
    await expectScreen(page, 'Home – Quobi');
    await field(home, 'Search Here').fill('phone');
    await home.getByRole('button', { name: 'Find Now' }).click();
    await expect(page).toHaveURL(/\/seeMore$/);
    const results = visiblePage(page);
    await expect(results.locator('.see-more__cell').first()).toBeVisible();
    // The list's heading is what the title names.
    const heading = results.getByRole('heading', { level: 1 });
    await expectScreen(page, `${(await heading.textContent())?.trim()} – Quobi`);
    await results.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/Home$/);

    await settled(page);
    await visiblePage(page).getByRole('button', { name: 'Menu' }).click();
    await drawer(page).getByRole('button', { name: 'My Account' }).click();
    await expect(page).toHaveURL(/\/accountPage$/);
    const account = visiblePage(page);
    await expect(account.locator('.q-post-card').first()).toBeVisible();
    await expectScreen(page, 'My Account – Quobi');
    await expect(account.getByRole('heading', { level: 1 })).toHaveText('My Listings');
    // One main landmark, and the list's region named apart from it.
    await expect(account.getByRole('main')).toHaveCount(1);
    await expect(account.getByRole('region', { name: 'My Listings' })).toHaveCount(1);

    await settled(page);
    await account.getByRole('button', { name: 'Menu' }).click();
    const accountDrawer = page.getByRole('navigation', { name: 'My Account' });
    await expect(accountDrawer).toBeInViewport();
    await expect(accountDrawer.getByRole('heading', { level: 2, name: 'My Account' })).toHaveCount(1);
    await accountDrawer.getByRole('button', { name: 'Saved Search' }).click();
    await expect(page).toHaveURL(/\/savedSearches$/);
    await expectScreen(page, 'Saved Searches – Quobi');

    // Back through My Account to the home screen, then the new post's first step.
    await visiblePage(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/accountPage$/);
    await expectScreen(page, 'My Account – Quobi');
    await account.getByRole('button', { name: 'Leave My Account' }).click();
    await expect(page).toHaveURL(/\/Home$/);
    await expectScreen(page, 'Home – Quobi');
    await visiblePage(page).getByRole('button', { name: 'Add post' }).click();
    await expect(page).toHaveURL(/\/addPost$/);
    await page.clock.runFor(3000);
    await expect(field(visiblePage(page), 'Title')).toBeVisible();
    await expectScreen(page, 'Listing Details – Quobi');
  });
});

test.describe('columns', { tag: '@tablet' }, () => {
  test('a phone keeps two columns, a tablet four, a wider tablet more tiles rather than bigger ones', async ({
    page,
  }, testInfo) => {
    const tablet = testInfo.project.name === 'tablet';
    const home = await openHome(page);
    const gallery = home.locator('.home-gallery .home-gallery-item');
    await gallery.first().scrollIntoViewIfNeeded();
    await settled(page);
    await shot(page, 'columns-home', testInfo);
    // The tablet profile is 712 px wide.
    expect(await firstRowLength(gallery)).toBe(tablet ? 4 : 2);

    await home.getByRole('button', { name: 'See All' }).last().click();
    await expect(page).toHaveURL(/\/seeMore$/);
    const cells = visiblePage(page).locator('.see-more__cell');
    expect(await firstRowLength(cells)).toBe(tablet ? 4 : 2);
    if (!tablet) return;

    // A wider tablet, 1,024 px: five or more, no wider than before.
    const before = (await cells.first().boundingBox())?.width ?? 0;
    await page.setViewportSize({ width: 1024, height: 1366 });
    await expect.poll(() => firstRowLength(cells)).toBeGreaterThanOrEqual(5);
    expect((await cells.first().boundingBox())?.width).toBeLessThanOrEqual(before + 30);
    await page.goBack();
    await expect(page).toHaveURL(/\/Home$/);
    await expect.poll(() => firstRowLength(gallery)).toBeGreaterThanOrEqual(5);
    await shot(page, 'columns-home-1024', testInfo);
  });
});
