/*
 * Checks that the countries the backend serves can be chosen in the app, in the same order, and
 * that one without provinces can be saved. The expected names come from `servedCountries`, which
 * asks the backend directly, so the tests hold no list of their own. The first test compares that
 * list with the home grid, the region page's menu and the posting form's menu; the second follows
 * a single choice through to the saved location.
 */
import type { Locator, Page } from '@playwright/test';
import { settingDefaults } from '../src/config/settingDefaults.ts';
import { field, openHome, resetBackend, settled, shot, visiblePage } from './support/app.ts';
import { expect, test } from './support/test.ts';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** Every country the backend serves, in its order by name from Z, read in one big page. */
async function servedCountries(page: Page): Promise<string[]> {
  // The page size has to stay above the number of countries served, or the expected list would be
  // cut short. The minus sign asks for descending names.
  const res = await page.request.get('/api/countries?sort=-name&perPage=300', {
    headers: { 'X-AppApiToken': settingDefaults.AppApiToken },
  });
  expect(res.status()).toBe(200);
  const body = (await res.json()) as { result: { data: { name: string }[] } };
  return body.result.data.map((c) => c.name);
}

/** The names a country menu offers, once it is open. */
async function menuNames(page: Page, opener: Locator): Promise<string[]> {
  await opener.click();
  const menu = page.getByRole('listbox', { name: 'Country' });
  // `allInnerTexts` does not wait for anything, so the first option must be there before the names
  // are read.
  await expect(menu.getByRole('option').first()).toBeVisible();
  const names = (await menu.getByRole('option').allInnerTexts()).map((t) => t.trim());
  // Closes the menu without choosing, and the next line waits until it is gone so that it cannot
  // cover what the caller clicks next.
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  return names;
}

async function openRegionPage(page: Page): Promise<Locator> {
  const home = visiblePage(page);
  await home
    .getByRole('navigation', { name: 'Pages' })
    .getByRole('button', { name: 'Region', exact: true })
    .click();
  await expect(home.getByRole('heading', { name: 'Region' })).toBeVisible();
  // The same locator is returned because the region page opens within the home screen, reached by
  // its "Pages" navigation.
  return home;
}

test.describe('every country can be chosen', () => {
  test('the home grid, the region page and the posting form offer all of them, in order', async ({
    page,
  }, testInfo) => {
    const served = await servedCountries(page);
    // More than ten are needed for the paging check below to mean anything, since ten would fit on
    // one page.
    expect(served.length).toBeGreaterThan(10);
    // The app asks page after page, never for all at once.
    const asked: string[] = [];
    // Attached before home opens, to catch the first page. The direct call above goes through
    // `page.request`, which raises no event here.
    page.on('request', (r) => {
      if (r.url().includes('/api/countries')) asked.push(new URL(r.url()).search);
    });
    await openHome(page, { as: 'demo' });
    const home = visiblePage(page);
    await expect(home.locator('.home-country')).toHaveText(served);
    // Counts the requests for pages of ten: 23 countries, for example, would take three, the last
    // page holding only 3.
    expect(asked.filter((q) => q.includes('perPage=10')).length).toBe(Math.ceil(served.length / 10));
    await shot(page, 'home-all-countries', testInfo);

    const region = await openRegionPage(page);
    expect(await menuNames(page, region.getByRole('combobox', { name: 'Country', exact: true }))).toEqual(
      served,
    );

    await region
      .getByRole('navigation', { name: 'Pages' })
      .getByRole('button', { name: 'Home', exact: true })
      .click();
    await visiblePage(page).getByRole('button', { name: 'Add post' }).click();
    await expect(page).toHaveURL(/\/addPost$/);
    // Moves the page's clock on by three seconds, so timers due in that span fire without a real
    // wait.
    await page.clock.runFor(3000);
    const form = visiblePage(page);
    await expect(field(form, 'Title').first()).toBeVisible();
    await settled(page);
    expect(await menuNames(page, form.getByRole('combobox', { name: 'Country' }))).toEqual(served);
  });

  test('a country without provinces is saved on its own', async ({ page }, testInfo) => {
    await openHome(page, { as: 'demo' });
    const region = await openRegionPage(page);
    await region.getByRole('combobox', { name: 'Country', exact: true }).click();
    const menu = page.getByRole('listbox', { name: 'Country' });
    await menu.getByRole('option', { name: 'Thailand', exact: true }).click();
    await expect(menu).toHaveCount(0);
    await settled(page);
    await expect(region.getByRole('combobox', { name: 'Country', exact: true })).toHaveText('Thailand');
    // Nothing below it to choose.
    await expect(region.getByRole('combobox', { name: 'Select Province', exact: true })).toHaveCount(0);
    await shot(page, 'region-thailand', testInfo);

    // Waiting starts before the press, so a quick reply is not lost. The request's query is read
    // from the reply's address further down.
    const saved = page.waitForResponse((r) => r.url().includes('/api/provience/save-location'));
    await region.getByRole('button', { name: 'Save' }).click();
    const reply = await saved;
    expect(reply.status()).toBe(200);
    const query = new URL(reply.url()).searchParams;
    // The levels left unchosen are sent as the text "null", not left out. The comparison is
    // complete, so an extra parameter would fail it as well.
    expect(Object.fromEntries(query)).toEqual({
      country: 'Thailand',
      province: 'null',
      region: 'null',
      city: 'null',
      neighbour: 'null',
    });
    // Only the name "Thailand" was sent; the backend answers with the code that belongs to it.
    expect(((await reply.json()) as { result: { country_code: string } }).result.country_code).toBe('TH');
    await expect(page.getByTestId('toast')).toHaveText('Saved SuccessFully');
  });
});
