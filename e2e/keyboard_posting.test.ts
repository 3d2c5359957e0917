import type { Locator, Page, TestInfo } from '@playwright/test';
import path from 'node:path';
import { accessibilityProblems } from './support/accessibility.ts';
import { field, openHome, resetBackend, settled, shot, visiblePage } from './support/app.ts';
import { expect, test } from './support/test.ts';

const PICTURE = path.resolve('e2e/fixtures', 'post-red.png');

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** The keys pressed, counted per step of the journey. */
class Keys {
  readonly counts: Record<string, number> = {};
  private step = 'start';

  constructor(private readonly page: Page) {}

  begin(step: string) {
    this.step = step;
    this.counts[step] ??= 0;
  }

  async press(key: string, times = 1) {
    for (let i = 0; i < times; i++) {
      await this.page.keyboard.press(key);
      this.counts[this.step] = (this.counts[this.step] ?? 0) + 1;
    }
  }

  async type(text: string) {
    await this.page.keyboard.type(text);
    this.counts[this.step] = (this.counts[this.step] ?? 0) + [...text].length;
  }

  /** Tabs (forward or back) until the target has the focus; at most `limit` presses. */
  async tabTo(target: Locator, { back = false, limit = 80 } = {}) {
    for (let i = 0; i < limit; i++) {
      if (await isFocused(target)) return;
      await this.press(back ? 'Shift+Tab' : 'Tab');
    }
    await expect(target, `reached by ${limit} presses of Tab`).toBeFocused();
  }
}

function isFocused(target: Locator): Promise<boolean> {
  return target
    .first()
    .evaluate((el) => {
      // The focus down through shadow roots: a host and the control inside it.
      const chain: Element[] = [];
      for (let a = document.activeElement; a; a = a.shadowRoot?.activeElement ?? null) chain.push(a);
      return chain.some((a) => a === el || el.contains(a));
    })
    .catch(() => false);
}

async function check(page: Page, name: string, testInfo: TestInfo) {
  await settled(page);
  await shot(page, `keyboard-${name}`, testInfo);
  expect(await accessibilityProblems(page), `accessibility of ${name}`).toEqual([]);
}

test(
  'a post goes up with a picture by the keyboard alone',
  { tag: '@tablet' },
  async ({ page }, testInfo) => {
    const keys = new Keys(page);
    const home = await openHome(page, { as: 'demo' });
    await settled(page);

    keys.begin('open the flow');
    // The bottom bar closes the page: backwards is the short way there.
    await keys.tabTo(home.getByRole('button', { name: 'Add post' }), { back: true, limit: 200 });
    await keys.press('Enter');
    await expect(page).toHaveURL(/\/addPost$/);
    await page.clock.runFor(3000);
    let screen = visiblePage(page);
    const title = field(screen, 'Title', { exact: true });
    await expect(title).toBeVisible();
    await settled(page);

    keys.begin('category');
    await keys.tabTo(screen.getByRole('button', { name: /^Category/ }));
    await keys.press('Enter');
    const categories = page
      .locator('ion-modal')
      .filter({ has: page.getByRole('dialog', { name: 'Select a category' }) });
    const firstCategory = categories.getByRole('listitem').nth(1).getByRole('button');
    await expect(firstCategory).toBeVisible();
    await settled(page);
    await keys.tabTo(firstCategory);
    await keys.press('Enter');
    await expect(categories).toBeHidden();

    keys.begin('title and price');
    await keys.tabTo(title);
    await keys.type('Keyboard bicycle');
    await keys.tabTo(field(screen, 'Price', { exact: true }));
    await keys.type('120');

    keys.begin('country');
    const country = screen.getByRole('combobox', { name: 'Country' });
    await keys.tabTo(country);
    // The list opens at the first letter; the same letter again steps on to the next country.
    await keys.press('u', 2);
    const countries = page.getByRole('listbox', { name: 'Country' });
    const uk = countries.getByRole('option', { name: 'United Kingdom', exact: true });
    await expect(uk).toBeVisible();
    await expect(country).toHaveAttribute('aria-activedescendant', (await uk.getAttribute('id')) ?? '');
    await keys.press('Enter');
    await expect(countries).toHaveCount(0);
    await expect(screen.getByRole('combobox', { name: 'Country' })).toContainText('United Kingdom');

    // Into the description past the toolbar, a bold word by the toolbar, and out with Tab.
    keys.begin('description');
    const description = field(screen, 'Description');
    const toolbar = screen.getByRole('toolbar', { name: 'Description formatting' });
    await keys.tabTo(toolbar);
    await expect(toolbar.locator('[tabindex="0"]:visible'), 'one Tab stop in the toolbar').toHaveCount(1);
    await keys.tabTo(description, { limit: 3 });
    await keys.type('Light frame, ');
    // Escape goes back to the toolbar; the arrows move along it to Bold.
    await keys.press('Escape');
    await expect(toolbar.locator(':focus')).toHaveCount(1);
    const bold = toolbar.getByRole('button', { name: 'Bold' });
    for (let i = 0; i < 30 && !(await isFocused(bold)); i++) await keys.press('ArrowRight');
    await expect(bold).toBeFocused();
    await keys.press('Enter');
    // The toolbar gives the focus back to the text at once.
    await expect(description).toBeFocused();
    await keys.press('End');
    await keys.type('new tyres.');
    await check(page, 'description', testInfo);
    await expect(description.locator('strong, b')).toHaveText('new tyres.');
    const email = field(screen, 'Email', { exact: true });
    keys.begin('after the description');
    await keys.press('Tab');
    await expect(description, 'Tab leaves the editor').not.toBeFocused();
    await keys.tabTo(email, { limit: 3 });
    // Shift+Tab goes back into it, and no tab character was written.
    await keys.tabTo(description, { back: true, limit: 3 });
    await expect(description).toHaveText('Light frame, new tyres.');

    keys.begin('contact');
    await keys.tabTo(email);
    await page.keyboard.press('ControlOrMeta+a');
    await keys.type('seller@quobi.test');
    await keys.tabTo(field(screen, 'Phone Number', { exact: true }));
    await keys.type('+1 555 123 4567');
    keys.begin('next');
    await keys.tabTo(screen.getByRole('button', { name: 'Next' }));
    await keys.press('Enter');

    await expect(page).toHaveURL(/\/addPost\/pictures$/);
    screen = visiblePage(page);
    await settled(page);
    keys.begin('picture');
    const pick = screen.getByRole('button', { name: 'Pick image' });
    // The system's file chooser is outside the page: the files are handed to it. Asked for early,
    // because the browser only starts handing it over some time after it is asked.
    const chooser = page.waitForEvent('filechooser');
    await keys.tabTo(pick);
    await keys.press('Enter');
    await (await chooser).setFiles([PICTURE]);
    await expect(screen.getByRole('list', { name: 'Chosen pictures' }).getByRole('img')).toHaveCount(1);
    await check(page, 'pictures', testInfo);
    await keys.tabTo(screen.getByRole('button', { name: 'Next' }));
    await keys.press('Enter');

    await expect(page).toHaveURL(/\/addPost\/pricing$/);
    screen = visiblePage(page);
    await settled(page);
    keys.begin('pricing');
    const regular = screen.getByRole('radio', { name: /Regular Listing/ });
    await keys.tabTo(regular);
    await keys.press('Space');
    await expect(regular).toBeChecked();
    await keys.tabTo(screen.getByRole('button', { name: 'Submit' }));
    await keys.press('Enter');

    await expect(page).toHaveURL(/\/Home$/);
    const total = Object.values(keys.counts).reduce((a, b) => a + b, 0);
    testInfo.annotations.push({
      type: 'key presses',
      description: `${JSON.stringify(keys.counts)} total ${total}`,
    });
    console.log(`key presses (${testInfo.project.name}):`, JSON.stringify(keys.counts), 'total', total);
  },
);
