/*
 * Checks how prices are written on the home tiles and how the price field reads what a seller
 * types. The tile test rewrites the home feed on its way to the page, so the backend's data stays
 * as it is and the expected texts follow from known amounts. The field test keeps one form open
 * and switches its country, since the sign, the grouping and the decimals allowed all follow from
 * that choice.
 */
import type { Locator, Page } from '@playwright/test';
import { field, openHome, resetBackend, settled, shot, visiblePage } from './support/app.ts';
import { expect, test } from './support/test.ts';

type Json = Record<string, unknown>;

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** Changes the first latest posts of the home feed's reply. */
async function changeLatest(page: Page, changes: Json[]): Promise<number[]> {
  const ids: number[] = [];
  await page.route('**/api/homeSections', async (route) => {
    // Fetches the real reply and alters only the posts named by `changes`; status and headers are
    // passed on from `reply`.
    const reply = await route.fetch();
    const body = (await reply.json()) as {
      result: { data: { getLatestPosts: { data: { latest: { posts: Json[] } } } } };
    };
    const posts = body.result.data.getLatestPosts.data.latest.posts;
    // Change 0 goes to post 0, change 1 to post 1 and so on. The feed must hold at least as many
    // posts as there are changes, or `Object.assign` throws on undefined.
    changes.forEach((change, i) => {
      Object.assign(posts[i]!, change);
      ids.push(posts[i]!.id as number);
    });
    await route.fulfill({ response: reply, json: body });
  });
  return ids;
}

test('home tiles show each price in its post currency, and "Contact" without one', async ({ page }) => {
  // Expected results in order: the backend's text is used as it is; 1234.5 in yen has no decimals
  // and rounds to ¥1,235; 99.9 in pounds is padded to £99.90; a null price gives "Contact", not
  // the "Contact us" sent with it.
  const ids = await changeLatest(page, [
    { price: '1234.5', price_formatted: '₹1,234.50', country_code: 'IN' },
    // Without the backend's text: the amount in the currency of the post's country.
    { price: '1234.5', price_formatted: null, country_code: 'JP' },
    { price: '99.9', price_formatted: null, country_code: 'GB' },
    { price: null, price_formatted: 'Contact us' },
  ]);
  const home = await openHome(page);
  // The gallery draws only the rows near the screen, and it starts below the fold.
  await home.locator('.home-gallery').evaluate((el) => el.scrollIntoView({ block: 'start' }));
  const priceOf = (id: number) => home.locator(`.home-item[data-post-id="${id}"] .home-item-price`).first();
  await expect(priceOf(ids[0]!)).toHaveText('₹1,234.50');
  await expect(priceOf(ids[1]!)).toHaveText('¥1,235');
  await expect(priceOf(ids[2]!)).toHaveText('£99.90');
  await expect(priceOf(ids[3]!)).toHaveText('Contact');
});

async function openDetails(page: Page): Promise<Locator> {
  await openHome(page, { as: 'demo' });
  await visiblePage(page).getByRole('button', { name: 'Add post' }).click();
  await expect(page).toHaveURL(/\/addPost$/);
  const screen = visiblePage(page);
  await page.clock.runFor(3000);
  await expect(field(screen, 'Title')).toBeVisible();
  return screen;
}

/**
 * `exact` matters because a name otherwise matches as part of a longer one. The wait for the list
 * to be gone keeps it from covering the next step.
 */
async function chooseCountry(page: Page, screen: Locator, name: string): Promise<void> {
  await screen.getByRole('combobox', { name: 'Country' }).click();
  const countries = page.getByRole('listbox', { name: 'Country' });
  await expect(countries.getByRole('option', { name, exact: true })).toBeVisible();
  await settled(page);
  await countries.getByRole('option', { name, exact: true }).click();
  await expect(countries).toHaveCount(0);
}

test('the price field writes the country currency, reads the price its sellers way and says what it cannot read', async ({
  page,
}, testInfo) => {
  const screen = await openDetails(page);
  // The inner locator starts from `page` because `has` is matched inside the frame; started from
  // `screen`, it would look for the screen within the frame and find nothing.
  const sign = screen
    .locator('.q-field-frame', { has: field(page, 'Price') })
    .locator('.q-field-box')
    .first();
  const understood = screen.getByText(/^Understood as /);
  const price = field(screen, 'Price');

  await chooseCountry(page, screen, 'India');
  await expect(sign).toHaveText('₹');
  // Indian grouping: after the last three digits come groups of two, so this is 123456.50.
  await price.fill('1,23,456.50');
  await expect(understood).toHaveText('Understood as ₹1,23,456.50');

  await chooseCountry(page, screen, 'Germany');
  await expect(sign).toHaveText('€');
  // The German way swaps the marks: the point groups and the comma starts the decimals, giving
  // 1234.50. The sign follows the amount after a no-break space.
  await price.fill('1.234,50');
  await expect(understood).toHaveText('Understood as 1.234,50\u00a0€');

  await chooseCountry(page, screen, 'Japan');
  // This is the full-width yen sign, a different character from the ¥ on the home tiles.
  await expect(sign).toHaveText('￥');
  // The same 1234.5 that a home tile rounds is refused here: a seller's amount is not changed
  // silently. No reading is shown, and "Next" stays on the form with the reason.
  await price.fill('1234.5');
  await expect(understood).toHaveCount(0);
  await screen.getByRole('button', { name: 'Next' }).click();
  await expect(screen.getByText('Prices in JPY have no decimals')).toBeVisible();
  await expect(page).toHaveURL(/\/addPost$/);

  await chooseCountry(page, screen, 'United States');
  // JavaScript's own number parsing would take this as 1000; the field asks for plain digits
  // instead.
  await price.fill('1e3');
  await expect(screen.getByText('Write the price as a number, for example 1,234.50')).toBeVisible();
  await settled(page);
  await shot(page, 'prices-refused', testInfo);
  // A currency sign typed with the amount is accepted, and a valid price clears the earlier
  // message.
  await price.fill('$1,000');
  await expect(screen.getByText(/Write the price as a number/)).toHaveCount(0);
  await expect(understood).toHaveText('Understood as $1,000');
});
