/*
 * Checks that buttons are drawn with the letters they were written with, so that no style turns
 * "Yes" into "YES". `drawnAndWritten` collects both forms of the text inside a given part of the
 * page, and `expectAsWritten` compares them pair by pair. They are applied to the exit question,
 * the kit page, the seller dialog and the page for unknown addresses, the last of which is also
 * checked for layout, accessibility and its way out.
 */
import type { Locator, Page } from '@playwright/test';
import { accessibilityProblems } from './support/accessibility.ts';
import { openHome, resetBackend, settled, shot, visiblePage } from './support/app.ts';
import { expect, test } from './support/test.ts';

/** Each button's text as it is drawn (innerText follows text-transform) beside its text as written. */
async function drawnAndWritten(scope: Locator): Promise<[string, string][]> {
  return scope.evaluate((root) =>
    [...root.querySelectorAll<HTMLElement>('button, ion-button, .alert-button')]
      .filter((b) => b.offsetParent !== null && (b.textContent ?? '').trim() !== '')
      .map((b) => [b.innerText.trim(), (b.textContent ?? '').trim()] as [string, string]),
  );
}

async function expectAsWritten(scope: Locator, least: number): Promise<void> {
  const buttons = await drawnAndWritten(scope);
  // Without a minimum, a scope in which no button was found would pass, as the loop below would
  // have nothing to compare.
  expect(buttons.length).toBeGreaterThanOrEqual(least);
  for (const [drawn, written] of buttons) expect(drawn, `button "${written}"`).toBe(written);
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the exit question\'s buttons read "Yes" and "No", as written', async ({ page }) => {
  await openHome(page);
  // Going back from home brings up the exit question. With "commit" the call does not wait for a
  // page load to finish.
  await page.goBack({ waitUntil: 'commit' });
  const dialog = page.locator('ion-alert.exit-alert');
  await expect(dialog.getByRole('button', { name: 'No' })).toBeVisible();
  await settled(page);
  // Comparing the whole list also fixes the number of buttons and their order, "No" before "Yes".
  expect(await drawnAndWritten(dialog)).toEqual([
    ['No', 'No'],
    ['Yes', 'Yes'],
  ]);
});

test('the kit page and the seller dialog draw their buttons as written', async ({ page }) => {
  await page.goto('/kit');
  await expect(visiblePage(page).getByRole('heading', { name: 'Overlays' })).toBeVisible();
  await expectAsWritten(visiblePage(page), 3);

  await page.goto('/post/5');
  const details = visiblePage(page);
  await details.getByRole('button', { name: 'Seller information' }).click({ timeout: 15_000 });
  const dialog = page.locator('ion-modal.pd-user-dialog');
  await expect(dialog.getByRole('button', { name: 'Phone No' })).toBeVisible();
  await expectAsWritten(dialog, 4);
});

async function openUnknown(page: Page, address: string): Promise<Locator> {
  await openHome(page);
  await page.goto(address);
  const screen = visiblePage(page);
  await expect(screen.getByRole('heading', { name: 'Page not found' })).toBeVisible({ timeout: 15_000 });
  return screen;
}

test(
  "an unknown address shows the app bar, a centred message and the kit's button to the start",
  { tag: '@tablet' },
  async ({ page }, testInfo) => {
    const screen = await openUnknown(page, '/no/such/page');
    await expect(screen.locator('ion-header ion-title')).toHaveText('Quobi');
    await expect(screen.getByText('This page does not exist.')).toBeVisible();
    // Centred: the heading's middle is the screen's middle.
    const box = await screen.getByRole('heading', { name: 'Page not found' }).boundingBox();
    const width = page.viewportSize()?.width ?? 0;
    // Allows under two pixels for rounding. On an 800 pixel screen, a heading at 300 that is 200
    // wide has its middle at 400, a difference of 0. A missing box counts as 0 and fails by half
    // the screen's width.
    expect(Math.abs((box?.x ?? 0) + (box?.width ?? 0) / 2 - width / 2)).toBeLessThan(2);
    await expectAsWritten(screen, 1);
    expect(await accessibilityProblems(page)).toEqual([]);
    await shot(page, 'not-found', testInfo);

    await screen.getByRole('button', { name: 'Go to start' }).click();
    await expect(page).not.toHaveURL(/\/no\/such\/page$/);
    await expect(visiblePage(page).getByRole('heading', { name: 'Page not found' })).toHaveCount(0);
  },
);
