import type { Locator, Page, TestInfo } from '@playwright/test';
import { accessibilityProblems } from './support/accessibility.ts';
import { openHome, resetBackend, settled, shot, visiblePage } from './support/app.ts';
import { expect, test } from './support/test.ts';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** Whether the focus is on the target or inside it (through shadow roots too). */
function isFocused(target: Locator): Promise<boolean> {
  return target
    .first()
    .evaluate((el) => {
      const chain: Element[] = [];
      for (let a = document.activeElement; a; a = a.shadowRoot?.activeElement ?? null) chain.push(a);
      return chain.some((a) => a === el || el.contains(a));
    })
    .catch(() => false);
}

/** Key presses, counted; the count is printed with the test, never held to a time. */
class Presses {
  count = 0;
  constructor(private readonly page: Page) {}

  async press(...keys: string[]) {
    for (const key of keys) {
      await this.page.keyboard.press(key);
      this.count++;
    }
  }

  report(testInfo: TestInfo, what: string) {
    testInfo.annotations.push({ type: 'key presses', description: `${what}: ${this.count}` });
    console.log(`key presses (${testInfo.project.name}) ${what}: ${this.count}`);
  }
}

const pages = (home: Locator) => home.getByRole('navigation', { name: 'Pages' });

/** The option a combobox says the keys have reached. */
async function reached(field: Locator): Promise<string | null> {
  const id = await field.getAttribute('aria-activedescendant');
  if (id === null) return null;
  return field.page().locator(`[id="${id}"]`).textContent();
}

test(
  'the first Tab stop skips to the bottom bar, whose add button sits in its visual place',
  { tag: '@tablet' },
  async ({ page }, testInfo) => {
    const home = await openHome(page, { as: 'demo' });
    await settled(page);
    const keys = new Presses(page);
    await keys.press('Tab');
    const skip = home.getByRole('button', { name: 'Skip to navigation' });
    await expect(skip).toBeFocused();
    // Seen while it has the focus: not a one-pixel box.
    const box = await skip.boundingBox();
    expect(box && box.width > 40 && box.height > 20, 'the skip link shows when focused').toBe(true);
    await shot(page, 'skip-link', testInfo);
    await keys.press('Enter');
    const bar = pages(home);
    await expect(bar.getByRole('button', { name: 'Home', exact: true })).toBeFocused();
    keys.report(testInfo, 'home screen to the bottom navigation');

    // Left to right, as drawn: the add button between the globe and the heart.
    const order: string[] = [];
    const xs: number[] = [];
    for (let i = 0; i < 5; i++) {
      const focused = page.locator(':focus');
      order.push((await focused.getAttribute('aria-label')) ?? '');
      xs.push((await focused.boundingBox())?.x ?? -1);
      await page.keyboard.press('Tab');
    }
    expect(order).toEqual(['Home', 'Region', 'Add post', 'Favourites', 'Profile']);
    expect([...xs].sort((a, b) => a - b)).toEqual(xs);
    // Once out of sight again, it takes no room.
    expect((await skip.boundingBox())?.width ?? 0).toBeLessThanOrEqual(1);
  },
);

test('the logo button is named by the word it shows', { tag: '@tablet' }, async ({ page }) => {
  const home = await openHome(page);
  const logo = home.getByRole('button', { name: /^Quobi\b/ });
  await expect(logo).toBeVisible();
  await expect(logo).toHaveAccessibleName(/reload/i);
});

test(
  'a drop-down is one Tab stop whose list the arrows, Home, End and letters move through',
  { tag: '@tablet' },
  async ({ page }, testInfo) => {
    const home = await openHome(page, { as: 'demo' });
    await settled(page);
    const field = home.getByRole('combobox', { name: 'Search category' });
    await field.focus();
    await expect(field).toHaveText('Select Category');

    await page.keyboard.press('ArrowDown');
    await expect(field).toHaveAttribute('aria-expanded', 'true');
    const list = page.getByRole('listbox', { name: 'Search category' });
    const names = (await list.getByRole('option').allTextContents()).map((t) => t.trim());
    expect(names.length).toBeGreaterThan(3);
    expect(await reached(field)).toBe(names[0]);
    await expect(field, 'the focus stays on the field').toBeFocused();
    await page.keyboard.press('ArrowDown');
    expect(await reached(field)).toBe(names[1]);
    await page.keyboard.press('ArrowUp');
    expect(await reached(field)).toBe(names[0]);
    await page.keyboard.press('End');
    expect(await reached(field)).toBe(names[names.length - 1]);
    // The option reached is scrolled into the list's view.
    await expect(list.getByRole('option', { name: names[names.length - 1], exact: true })).toBeInViewport();
    await page.keyboard.press('Home');
    expect(await reached(field)).toBe(names[0]);
    await shot(page, 'dropdown-keys', testInfo);
    expect(await accessibilityProblems(page), 'accessibility of the open list').toEqual([]);
    // Escape closes the list and changes nothing.
    await page.keyboard.press('Escape');
    await expect(list).toHaveCount(0);
    await expect(field).toHaveText('Select Category');
    await expect(field).toBeFocused();

    // Letters find the option (case and accents aside); the same letter again steps on.
    const target = names.find((n) => n.toLowerCase().startsWith('fu')) ?? '';
    expect(target).not.toBe('');
    const keys = new Presses(page);
    await keys.press('f', 'u');
    expect(await reached(field)).toBe(target);
    await keys.press('Enter');
    await expect(list).toHaveCount(0);
    await expect(field).toHaveText(target);
    await expect(field).toBeFocused();
    keys.report(testInfo, `a category (${target}) from its field`);

    // From the option after the one chosen, round the end.
    const from = names.indexOf(target) + 1;
    const withB = [...names.slice(from), ...names.slice(0, from)].filter((n) =>
      n.toLowerCase().startsWith('b'),
    );
    expect(withB.length).toBeGreaterThan(1);
    await page.keyboard.press('b');
    expect(await reached(field)).toBe(withB[0]);
    await page.keyboard.press('b');
    expect(await reached(field)).toBe(withB[1]);
    // Tab takes the option reached and goes on: the options were never Tab stops.
    await page.keyboard.press('Tab');
    await expect(field).toHaveText(withB[1] ?? '');
    await expect(list).toHaveCount(0);
    expect(await isFocused(field)).toBe(false);
    await page.keyboard.press('Shift+Tab');
    await expect(field).toBeFocused();
    // Space opens and takes as Enter does (no click of its own on the way up).
    await page.keyboard.press(' ');
    await expect(list).toBeVisible();
    expect(await reached(field)).toBe(withB[1]);
    await page.keyboard.press('ArrowDown');
    const next = names[names.indexOf(withB[1] ?? '') + 1] ?? '';
    await page.keyboard.press(' ');
    await expect(list).toHaveCount(0);
    await expect(field).toHaveText(next);
  },
);

test(
  'a country is chosen on the region page by its letters',
  { tag: '@tablet' },
  async ({ page }, testInfo) => {
    await openHome(page, { as: 'demo' });
    const home = visiblePage(page);
    await pages(home).getByRole('button', { name: 'Region', exact: true }).click();
    await expect(home.getByRole('heading', { name: 'Region' })).toBeVisible();
    await settled(page);
    const country = home.getByRole('combobox', { name: 'Country', exact: true });
    await country.focus();
    const keys = new Presses(page);
    // "u" reaches the first country starting so, a second "u" the next one.
    await keys.press('u', 'u', 'Enter');
    await expect(country).toHaveText('United Kingdom');
    keys.report(testInfo, 'a country (United Kingdom) from its field');
    // The next level has come; its field follows in the Tab order.
    const province = home.getByRole('combobox', { name: 'Select Province', exact: true });
    await expect(province).toBeVisible();
  },
);

test('archiving and deleting are read out once', { tag: '@tablet' }, async ({ page }) => {
  const home = await openHome(page, { as: 'demo' });
  await home.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'My Account' }).click();
  await expect(page).toHaveURL(/\/accountPage$/);
  const screen = visiblePage(page);
  const cards = screen.locator('.q-post-card');
  await expect(cards.first()).toBeVisible();
  await settled(page);
  const status = screen.getByRole('status').filter({ hasText: /post/ });

  await cards.first().getByRole('checkbox').click();
  await screen.getByRole('button', { name: 'Archive' }).click();
  await expect(status).toHaveText('1 post archived');
  // One line: it is read once.
  await expect(status.locator('span')).toHaveCount(1);

  await screen
    .getByRole('button', { name: /^Options for / })
    .first()
    .click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(status).toHaveText('1 post deleted');
  await expect(status.locator('span')).toHaveCount(1);
});
