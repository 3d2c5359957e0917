import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { field, settled, shot, visiblePage } from './support/app.ts';
import { expect, test } from './support/test.ts';

/** Opens the kit page with no overlay up (the app's own start-up calls may have raised one). */
async function openKit(page: Page) {
  await page.goto('/kit');
  await expect(visiblePage(page).getByRole('heading', { name: 'Overlays' })).toBeVisible();
  await settled(page);
  await visiblePage(page).getByRole('button', { name: 'Clear overlays' }).click();
  await expect(page.getByRole('alert')).toHaveCount(0);
}

/** Scrolls the kit page so the named section's heading is at the top. */
async function scrollTo(page: Page, section: string) {
  await visiblePage(page)
    .getByRole('heading', { name: section })
    .evaluate((el) => el.scrollIntoView());
}

test.describe('kit page', () => {
  test('draws every control at the size of the device', { tag: '@tablet' }, async ({ page }, testInfo) => {
    await openKit(page);
    const kit = visiblePage(page);
    const device = testInfo.project.name === 'tablet' ? 'tablet' : 'phone';
    await expect(kit.locator('[data-device]')).toHaveAttribute('data-device', device);
    await expect(kit.getByRole('progressbar', { name: 'Loading' })).toHaveCount(2);
    await shot(page, 'kit-top', testInfo);

    // Design units: the carousel is 300 (phone) or 400 (tablet) height units of a 690-unit screen.
    const viewport = page.viewportSize();
    const carousel = kit.getByTestId('custom-carousel');
    await scrollTo(page, 'Pictures');
    await expect(carousel.locator('img').first()).toBeVisible();
    const box = await carousel.boundingBox();
    const units = device === 'tablet' ? 400 : 300;
    expect(box?.height).toBeCloseTo(((viewport?.height ?? 0) * units) / 690, 0);
    await shot(page, 'kit-pictures', testInfo);

    await scrollTo(page, 'Buttons');
    await shot(page, 'kit-buttons', testInfo);
    await kit.getByRole('button', { name: 'Add to favourites' }).click();
    await expect(kit.getByTestId('pressed')).toHaveText('Fav');
    await expect(kit.getByRole('button', { name: 'Disabled' })).toBeDisabled();
  });

  test('queues snack bars, and shows a toast beside one', async ({ page }, testInfo) => {
    await page.clock.install();
    await openKit(page);
    const kit = visiblePage(page);
    const bar = page.getByRole('alert');

    await kit.getByRole('button', { name: 'Two snack bars' }).click();
    await expect(bar).toHaveCount(1);
    await expect(bar).toContainText('First');
    await settled(page);
    await shot(page, 'snackbar-first', testInfo);
    await page.clock.runFor(3000);
    await expect(bar).toContainText('Second');
    await page.clock.runFor(3000);
    await expect(bar).toHaveCount(0);

    await kit.getByRole('button', { name: 'Login snack bar' }).click();
    await kit.getByRole('button', { name: 'Toast', exact: true }).click();
    await expect(bar).toContainText('Login Required');
    await expect(bar).toContainText('Please Login to use this service');
    await expect(page.getByTestId('toast')).toHaveText('Added');
    await settled(page);
    await shot(page, 'snackbar-login-toast', testInfo);
    await page.clock.runFor(2100);
    await expect(page.getByTestId('toast')).toHaveCount(0);
    await expect(bar).toContainText('Login Required');
  });

  test('a swipe dismisses the log-in bar; the draft bar runs its action', async ({ page }, testInfo) => {
    // A frozen clock: the bar can only go by the swipe, not by its own timer.
    await page.clock.install();
    await openKit(page);
    const kit = visiblePage(page);
    const bar = page.getByRole('alert');

    await kit.getByRole('button', { name: 'Login snack bar' }).click();
    // Measure the bar once it has slid in.
    await settled(page);
    const box = await bar.boundingBox();
    if (!box) throw new Error('no snack bar');
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 40, y);
    await page.mouse.down();
    await page.mouse.move(box.x + 120, y, { steps: 4 });
    await page.mouse.move(box.x + 220, y, { steps: 4 });
    await page.mouse.up();
    await expect(bar).toHaveCount(0);

    await kit.getByRole('button', { name: 'Draft snack bar' }).click();
    await expect(bar).toContainText('Do you want to save draft?');
    await settled(page);
    await shot(page, 'snackbar-draft', testInfo);
    await bar.getByRole('button', { name: 'Save' }).click();
    await expect(bar).toHaveCount(0);
    await expect(page.getByTestId('toast')).toHaveText('Draft saved');
  });

  test('fields validate, mask and choose', async ({ page }, testInfo) => {
    await openKit(page);
    const kit = visiblePage(page);
    await scrollTo(page, 'Text fields');

    await kit.getByRole('button', { name: 'Validate' }).click();
    await expect(kit.getByTestId('form-result')).toHaveText('invalid');
    await expect(kit.getByText('The field is required')).toHaveCount(4);
    await shot(page, 'fields-invalid', testInfo);

    await field(kit, 'Email').fill('me@example.com');
    await field(kit, 'Email').press('Enter');
    await expect(kit.getByLabel('Password').first()).toBeFocused();
    await expect(kit.getByText('The field is required')).toHaveCount(3);

    const contact = kit.locator('input[aria-label="Contact"]');
    await expect(contact).toHaveAttribute('type', 'tel');
    await kit.locator('ion-checkbox').click();
    await expect(contact).toHaveAttribute('type', 'password');
    await expect(contact).toHaveValue('hunter22');

    await scrollTo(page, 'Drop-downs');
    await kit.getByRole('combobox', { name: /Select Gender/ }).click();
    await expect(page.getByRole('option', { name: 'Female' })).toBeVisible();
    await shot(page, 'dropdown-open', testInfo);
    await page.getByRole('option', { name: 'Female' }).click();
    await expect(kit.getByRole('combobox').filter({ hasText: 'Female' })).toBeVisible();

    await kit
      .getByRole('combobox', { name: /Select Country/ })
      .first()
      .click();
    await page.getByRole('option', { name: 'France' }).click();
    await expect(kit.getByRole('combobox').filter({ hasText: 'France' })).toBeVisible();
    await expect(kit.getByRole('combobox').filter({ hasText: 'Kenya' })).toBeVisible();
    await shot(page, 'dropdown-chosen', testInfo);
  });

  test('has no serious or critical accessibility violations', { tag: '@tablet' }, async ({ page }) => {
    await openKit(page);
    await visiblePage(page).getByRole('button', { name: 'Login snack bar' }).click();
    await visiblePage(page).getByRole('button', { name: 'Toast', exact: true }).click();
    // @axe-core/playwright types its page with its own copy of playwright-core.
    const options = { page } as unknown as ConstructorParameters<typeof AxeBuilder>[0];
    const results = await new AxeBuilder(options).analyze();
    const bad = results.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
    expect(bad).toEqual([]);
  });
});
