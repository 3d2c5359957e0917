import type { Page } from '@playwright/test';
import { deviceBack, openHome, resetBackend, settled, shot, visiblePage } from './support/app.ts';
import { expect, test } from './support/test.ts';

const SOCIAL = [
  { name: 'Facebook', url: 'https://www.facebook.com/quobi' },
  { name: 'LinkedIn', url: 'https://www.linkedin.com/company/quobi' },
  { name: 'Instagram', url: 'https://www.instagram.com/quobi' },
  { name: 'Quora', url: 'https://www.quora.com/profile/Quobi' },
];

/** Records the windows the app opens from now on, instead of opening them. */
async function recordOpenedWindows(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    };
  });
}

const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

const drawer = (page: Page) => page.locator('ion-menu.home-screen__drawer');
const exitDialog = (page: Page) => page.locator('ion-alert.exit-alert');
/** A page icon of the bottom bar. */
const tab = (page: Page, name: string) =>
  visiblePage(page).getByRole('navigation', { name: 'Pages' }).getByRole('button', { name, exact: true });

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** A horizontal drag across the middle of the page view, from and to fractions of its width. */
async function swipe(page: Page, from: number, to: number): Promise<void> {
  const box = await visiblePage(page).locator('.home-screen__body').boundingBox();
  if (!box) throw new Error('no page view');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  await page.mouse.move(box.x + (box.width * (from + to)) / 2, y, { steps: 5 });
  await page.mouse.move(box.x + box.width * to, y, { steps: 5 });
  await page.mouse.up();
}

test('the home screen: pages by swipe and by the bottom bar', async ({ page }, testInfo) => {
  await openHome(page);
  const home = visiblePage(page);
  await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');
  await shot(page, 'home-shell', testInfo);

  // A swipe to the region page hides the add button and moves the highlight to the globe.
  await swipe(page, 0.9, 0.1);
  await expect(tab(page, 'Region')).toHaveAttribute('aria-current', 'page');
  await expect(home.getByRole('heading', { name: 'Region' })).toBeVisible();
  await expect(home.getByRole('button', { name: 'Add post' })).toHaveCount(0);
  // The home page has left the view.
  await expect(home.getByText('Find Anything - Anywhere')).toHaveCount(0);

  // The heart jumps straight to the favourites page.
  await tab(page, 'Favourites').click();
  await expect(home.getByText('Add items to favorites')).toBeVisible();
  await expect(home.getByRole('heading', { name: 'Region' })).toHaveCount(0);
  await shot(page, 'home-favourites', testInfo);

  // A swipe back lands on the region page; the house goes home.
  await swipe(page, 0.1, 0.9);
  await expect(tab(page, 'Region')).toHaveAttribute('aria-current', 'page');
  await tab(page, 'Home').click();
  await expect(home.getByRole('button', { name: 'Add post' })).toBeVisible();
  await expect(home.getByText('Find Anything - Anywhere')).toBeVisible();
});

test('a drag along the recommended strip stays on the home page', { tag: '@tablet' }, async ({ page }) => {
  await openHome(page);
  const strip = visiblePage(page).getByLabel('Recommended for you');
  await strip.scrollIntoViewIfNeeded();
  const box = await strip.boundingBox();
  if (!box) throw new Error('no strip');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.9, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.1, y, { steps: 5 });
  await page.mouse.up();
  // The strip scrolls by itself, so the release may land on the tile pressed and open it: look
  // at the home screen's own bar, wherever it is.
  const selected = page.locator('.home-screen nav[aria-label="Pages"] [aria-current="page"]');
  await expect(selected).toHaveAttribute('aria-label', 'Home');
});

test('the logo reloads the home feed', async ({ page }) => {
  await openHome(page);
  const loads: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/api/homeSections')) loads.push(r.url());
  });
  await visiblePage(page).getByRole('button', { name: 'Reload' }).click();
  await expect.poll(() => loads.length).toBeGreaterThanOrEqual(1);
});

test('the add button opens the new-post route', async ({ page }) => {
  await openHome(page);
  await visiblePage(page).getByRole('button', { name: 'Add post' }).click();
  await expect(page).toHaveURL(/\/addPost$/);
});

test('the drawer: its entries, the inert ones and the social links', async ({ page }, testInfo) => {
  await recordOpenedWindows(page);
  await openHome(page);
  await visiblePage(page).getByRole('button', { name: 'Menu' }).click();
  const menu = drawer(page);
  await expect(menu).toHaveClass(/show-menu/);
  for (const title of [
    'Home',
    'About Us',
    'Services',
    'FAQs',
    'Careers',
    'Privacy',
    'My Account',
    'Log out',
  ]) {
    await expect(menu.getByRole('button', { name: title, exact: true })).toBeVisible();
  }
  await expect(menu.getByRole('img', { name: 'Quobi' })).toBeVisible();
  await settled(page);
  await shot(page, 'drawer', testInfo);

  // "Services" and "Careers" do nothing: the drawer stays, the address too.
  for (const title of ['Services', 'Careers']) {
    await menu.getByRole('button', { name: title, exact: true }).click();
    await expect(menu).toHaveClass(/show-menu/);
    await expect(page).toHaveURL(/\/Home$/);
  }

  // The social icons go through the launcher, which opens a new window in the browser.
  for (const s of SOCIAL) await menu.getByRole('button', { name: s.name }).click();
  expect(await opened(page)).toEqual(SOCIAL.map((s) => s.url));

  // "Close" and "Home" close the drawer.
  for (const title of ['Close', 'Home']) {
    await menu.getByRole('button', { name: title, exact: true }).click();
    await expect(menu).not.toHaveClass(/show-menu/);
    await visiblePage(page).getByRole('button', { name: 'Menu' }).click();
    await expect(menu).toHaveClass(/show-menu/);
  }
  await menu.getByRole('button', { name: 'Close menu' }).click();
  await expect(menu).not.toHaveClass(/show-menu/);
});

test('drawer entries open their pages and close the drawer', async ({ page }) => {
  await openHome(page);
  for (const [title, path] of [
    ['FAQs', '/faq'],
    ['My Account', '/accountPage'],
  ] as const) {
    await visiblePage(page).getByRole('button', { name: 'Menu' }).click();
    await expect(drawer(page)).toHaveClass(/show-menu/);
    await drawer(page).getByRole('button', { name: title, exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    await expect(drawer(page)).toBeHidden();
    await page.goBack();
    await expect(page).toHaveURL(/\/Home$/);
    await expect(visiblePage(page).getByRole('button', { name: 'Add post' })).toBeVisible();
  }
});

test('every back action asks before leaving, on any page', async ({ page }, testInfo) => {
  await openHome(page);
  const home = visiblePage(page);

  // The device's back button on the favourites page: "No" keeps the page.
  await tab(page, 'Favourites').click();
  await deviceBack(page);
  await expect(exitDialog(page)).toBeVisible();
  await expect(exitDialog(page).getByText('Are You Sure?')).toBeVisible();
  await expect(exitDialog(page).getByText('Do you want to exit?')).toBeVisible();
  await settled(page);
  await shot(page, 'exit-dialog', testInfo);
  await exitDialog(page).getByRole('button', { name: 'No' }).click();
  await expect(exitDialog(page)).toBeHidden();
  await expect(home.getByText('Add items to favorites')).toBeVisible();

  // The browser's back: the same question, and the screen stays.
  for (let i = 0; i < 2; i++) {
    await page.goBack({ waitUntil: 'commit' });
    await expect(exitDialog(page)).toBeVisible();
    await exitDialog(page).getByRole('button', { name: 'No' }).click();
    await expect(exitDialog(page)).toBeHidden();
    await expect(page).toHaveURL(/\/Home$/);
    await expect(home.getByText('Add items to favorites')).toBeVisible();
  }

  // Back while the dialog is open closes it.
  await page.goBack({ waitUntil: 'commit' });
  await expect(exitDialog(page)).toBeVisible();
  await page.goBack({ waitUntil: 'commit' });
  await expect(exitDialog(page)).toBeHidden();
  await expect(page).toHaveURL(/\/Home$/);
});

test('"Yes" leaves the app for the page before it', async ({ page }) => {
  await page.goto('about:blank');
  await openHome(page);
  await page.goBack({ waitUntil: 'commit' });
  await expect(exitDialog(page)).toBeVisible();
  await exitDialog(page).getByRole('button', { name: 'Yes' }).click();
  await expect(page).toHaveURL('about:blank');
});

test('back from a screen opened from home returns to home, and back there asks', async ({ page }) => {
  await openHome(page);
  await visiblePage(page).getByRole('button', { name: 'Menu' }).click();
  await drawer(page).getByRole('button', { name: 'About Us' }).click();
  await expect(page).toHaveURL(/\/about$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/Home$/);
  await expect(visiblePage(page).getByRole('button', { name: 'Add post' })).toBeVisible();
  await expect(exitDialog(page)).toBeHidden();
  await page.goBack({ waitUntil: 'commit' });
  await expect(exitDialog(page)).toBeVisible();
});
