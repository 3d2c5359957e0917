import type { Locator, Page } from '@playwright/test';
import { openHome, resetBackend, settled, shot, visiblePage } from './support/app.ts';
import { expect, test } from './support/test.ts';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** Opens the region page from the bottom bar and gives the visible page. */
async function openRegionPage(page: Page, as: 'guest' | 'demo'): Promise<Locator> {
  await openHome(page, { as });
  const home = visiblePage(page);
  await home
    .getByRole('navigation', { name: 'Pages' })
    .getByRole('button', { name: 'Region', exact: true })
    .click();
  await expect(home.getByRole('heading', { name: 'Region' })).toBeVisible();
  return home;
}

/** A level's field, found by its caption (its accessible name). */
const field = (home: Locator, caption: string) => home.getByRole('combobox', { name: caption, exact: true });

/** Opens a field's menu, checks it does not offer the prompt, and picks an entry. */
async function pick(
  page: Page,
  home: Locator,
  caption: string,
  choice: string,
  prompt?: string,
): Promise<void> {
  await field(home, caption).click();
  const menu = page.getByRole('listbox', { name: caption });
  await expect(menu.getByRole('option', { name: choice, exact: true })).toBeVisible();
  if (prompt) await expect(menu.getByRole('option', { name: prompt, exact: true })).toHaveCount(0);
  await menu.getByRole('option', { name: choice, exact: true }).click();
  await expect(menu).toHaveCount(0);
  await settled(page);
}

const toast = (page: Page) => page.getByTestId('toast');

test('a logged-in user picks a location through every level and saves it', async ({ page }, testInfo) => {
  const home = await openRegionPage(page, 'demo');
  // Only the country field until a country is chosen; "Save" asks for a selection.
  await expect(field(home, 'Country')).toHaveText('Select Country');
  await expect(field(home, 'Select Province')).toHaveCount(0);
  await home.getByRole('button', { name: 'Save' }).click();
  await expect(toast(page)).toHaveText('Please do selection');
  await shot(page, 'region-empty', testInfo);

  await pick(page, home, 'Country', 'United States');
  // Each list's first entry is its hint, not a choice.
  await expect(field(home, 'Select Province')).toHaveText('Select a province');
  await pick(page, home, 'Select Province', 'California', 'Select a province');
  await expect(field(home, 'Selct Region')).toHaveText('Select a region');
  // The keyboard goes on to the field that has just come.
  await expect(field(home, 'Selct Region')).toBeFocused();
  await pick(page, home, 'Selct Region', 'Los Angeles County', 'Select a region');
  await pick(page, home, 'Select City', 'Los Angeles', 'Select a city');
  await pick(page, home, 'Select Neighbour', 'Venice', 'Select a neighbourhood');
  for (const [caption, text] of [
    ['Country', 'United States'],
    ['Select Province', 'California'],
    ['Selct Region', 'Los Angeles County'],
    ['Select City', 'Los Angeles'],
    ['Select Neighbour', 'Venice'],
  ] as const)
    await expect(field(home, caption)).toHaveText(text);
  await shot(page, 'region-chosen', testInfo);

  const saved = page.waitForResponse((r) => r.url().includes('/api/provience/save-location'));
  await home.getByRole('button', { name: 'Save' }).click();
  const reply = await saved;
  expect(reply.status()).toBe(200);
  const query = new URL(reply.url()).searchParams;
  expect([...query.keys()]).toEqual(['country', 'province', 'region', 'city', 'neighbour']);
  expect(query.get('country')).toBe('United States');
  expect([...query.values()].slice(1).every((v) => /^\d+$/.test(v))).toBe(true);
  await expect(toast(page)).toHaveText('Saved SuccessFully');
  // Saving leaves the choices as they were.
  await expect(field(home, 'Select Neighbour')).toHaveText('Venice');
});

test('a new country forgets the levels chosen below it', async ({ page }, testInfo) => {
  const home = await openRegionPage(page, 'demo');
  await pick(page, home, 'Country', 'United States');
  await pick(page, home, 'Select Province', 'California');
  await pick(page, home, 'Selct Region', 'Los Angeles County');
  await pick(page, home, 'Country', 'United Kingdom');
  await expect(field(home, 'Country')).toHaveText('United Kingdom');
  await expect(field(home, 'Select Province')).toHaveText('Select a province');
  await expect(field(home, 'Selct Region')).toHaveCount(0);
  await expect(field(home, 'Select City')).toHaveCount(0);
  await shot(page, 'region-new-country', testInfo);
  // Without a province of the new country there is nothing to save.
  await home.getByRole('button', { name: 'Save' }).click();
  await expect(toast(page)).toHaveText('Please do selection');
  await pick(page, home, 'Select Province', 'England');
  const saved = page.waitForResponse((r) => r.url().includes('/api/provience/save-location'));
  await home.getByRole('button', { name: 'Save' }).click();
  const reply = await saved;
  expect(reply.status()).toBe(200);
  expect(new URL(reply.url()).searchParams.get('region')).toBe('null');
  await expect(toast(page)).toHaveText('Saved SuccessFully');
});

test('a guest can browse the levels, but saving fails', async ({ page }, testInfo) => {
  const home = await openRegionPage(page, 'guest');
  await pick(page, home, 'Country', 'Spain');
  await pick(page, home, 'Select Province', 'Comunidad de Madrid');
  await expect(field(home, 'Selct Region')).toBeVisible();
  const saved = page.waitForResponse((r) => r.url().includes('/api/provience/save-location'));
  await home.getByRole('button', { name: 'Save' }).click();
  expect((await saved).status()).toBe(401);
  await expect(toast(page)).toHaveText('Failed to save');
  await shot(page, 'region-guest', testInfo);
});

test('a country without provinces shows no province field', async ({ page }) => {
  const home = await openRegionPage(page, 'demo');
  await field(home, 'Country').click();
  const menu = page.getByRole('listbox', { name: 'Country' });
  // The list is read once its options are drawn.
  await expect(menu.getByRole('option', { name: 'Spain', exact: true })).toBeVisible();
  const names = await menu.getByRole('option').allTextContents();
  const other = names.find((n) => !['United States', 'United Kingdom', 'Spain', 'Canada'].includes(n));
  if (!other) throw new Error('every country has provinces');
  await menu.getByRole('option', { name: other, exact: true }).click();
  await settled(page);
  await expect(field(home, 'Country')).toHaveText(other);
  await expect(field(home, 'Select Province')).toHaveCount(0);
});

test('a region list that cannot be loaded leaves its field away, without a message', async ({ page }) => {
  const home = await openRegionPage(page, 'demo');
  await page.route('**/api/provience/get-regions**', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Server Error"}' }),
  );
  await pick(page, home, 'Country', 'United States');
  await pick(page, home, 'Select Province', 'Texas');
  await expect(field(home, 'Select Province')).toHaveText('Texas');
  await expect(field(home, 'Selct Region')).toHaveCount(0);
  await expect(toast(page)).toHaveCount(0);
});
