/*
 * Follows one ad from the seller's form to the buyer's contact buttons, checking the price and the
 * phone number in the form they take at each stop. The seller goes through the three steps of the
 * form in `page`; the multipart request sent on Submit is caught and read back with `formParts`.
 * The post id in the reply leads to the second half, where a separate browser context opens that
 * post and presses its contact buttons. The buyer's half therefore needs the id, the origin and
 * the log-in gathered from the seller's.
 */
import type { Locator, Page } from '@playwright/test';
import path from 'node:path';
import {
  field,
  logIn,
  modalNamed,
  openHome,
  resetBackend,
  settled,
  shot,
  visiblePage,
} from './support/app.ts';
import { recordLaunches } from './support/launches.ts';
import { expect, test } from './support/test.ts';

/**
 * Resolved against the working directory, so the tests have to be started from the folder that
 * holds `e2e`.
 */
const PICTURE = path.resolve('e2e/fixtures', 'post-red.png');
const TITLE = 'Vélo de course Peugeot';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** The text parts of a multipart body, by name. */
function formParts(body: Buffer, contentType: string): Map<string, string> {
  // Takes the rest of the header after `boundary=`, which holds as long as the boundary is its
  // last parameter.
  const boundary = /boundary=(.+)$/.exec(contentType)?.[1] ?? '';
  const parts = new Map<string, string>();
  for (const chunk of body.toString('utf8').split(`--${boundary}`)) {
    // The blank line must come straight after the name, so a file part, which has a file name and
    // a content type there, does not match; nor does the closing `--`. The line break before the
    // next boundary is left out of the value: `name="price"`, a blank line and `1234.50` give
    // `price` → `1234.50`.
    const m = /name="([^"]+)"\r\n\r\n([\s\S]*)\r\n$/.exec(chunk);
    if (m) parts.set(m[1]!, m[2]!);
  }
  return parts;
}

async function chooseCountry(page: Page, screen: Locator, name: string): Promise<void> {
  await screen.getByRole('combobox', { name: 'Country' }).click();
  const countries = page.getByRole('listbox', { name: 'Country' });
  await expect(countries.getByRole('option', { name, exact: true })).toBeVisible();
  await settled(page);
  await countries.getByRole('option', { name, exact: true }).click();
  // The list has to be gone before the caller goes on to the next field.
  await expect(countries).toHaveCount(0);
}

test('a French seller posts "1 234,50" with a national number; a buyer sees euros and reaches the seller on WhatsApp', async ({
  page,
  browser,
}, testInfo) => {
  // Chromium hands a multipart body with a file part to Playwright only for requests it intercepts.
  await page.route(/\/api\/posts$/, (route) => route.fallback());
  // The seller writes the ad the French way.
  await openHome(page, { as: 'demo' });
  await visiblePage(page).getByRole('button', { name: 'Add post' }).click();
  await expect(page).toHaveURL(/\/addPost$/);
  let screen = visiblePage(page);
  // Moves the page's clock on by three seconds, firing the timers due in that time, before the
  // form is looked for.
  await page.clock.runFor(3000);
  await expect(field(screen, 'Title')).toBeVisible();

  await screen.getByRole('button', { name: /^Category/ }).click();
  const cells = modalNamed(page, 'Select a category').getByRole('listitem');
  await cells.nth(1).getByRole('button').click();
  await field(screen, 'Title').fill(TITLE);
  await chooseCountry(page, screen, 'France');
  // Playwright matches the `has` locator from inside the frame, so it is built on `page`; one
  // built on `screen` would look for the whole screen within the frame.
  const priceRow = screen.locator('.q-field-frame', { has: field(page, 'Price') });
  await expect(priceRow.locator('.q-field-box').first()).toHaveText('€');
  // One amount, four forms: typed as `1 234,50`, echoed with the euro sign behind it, sent as
  // `1234.50` and shown to the buyer as `€1,234.50`.
  await field(screen, 'Price').fill('1 234,50');
  // What the form understood, in the seller's own way of writing it, before anything is sent.
  await expect(screen.getByText(/^Understood as /)).toHaveText('Understood as 1\u202f234,50\u00a0€');
  await settled(page);
  await shot(page, 'french-seller-price', testInfo);
  await field(screen, 'Description').pressSequentially('Cadre léger, pneus neufs.');
  await field(screen, 'Email', { exact: true }).fill('vendeur+velo@exemple.fr');
  // France's +33 replaces the leading 0 in the hint, so 06 12 34 56 78 reads +33 6 12 34 56 78.
  await field(screen, 'Phone Number').fill('06 12 34 56 78');
  // The national form, read in the post's country, as buyers abroad will dial it.
  await expect(screen.getByText('Buyers will reach +33 6 12 34 56 78')).toBeVisible();
  await screen.getByRole('button', { name: 'Next' }).click();

  await expect(page).toHaveURL(/\/addPost\/pictures$/);
  screen = visiblePage(page);
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await screen.getByRole('button', { name: 'Pick image' }).click();
  await (await chooser).setFiles([PICTURE]);
  await expect(screen.getByRole('list', { name: 'Chosen pictures' }).getByRole('img')).toHaveCount(1);
  await screen.getByRole('button', { name: 'Next' }).click();

  await expect(page).toHaveURL(/\/addPost\/pricing$/);
  screen = visiblePage(page);
  await screen.getByRole('radio', { name: /Regular Listing/ }).click();
  // Both waits are set up before Submit for the same reason. The request gives the body that was
  // sent, the response gives the status and the new id.
  const upload = page.waitForRequest((r) => r.method() === 'POST' && /\/api\/posts$/.test(r.url()));
  const answer = page.waitForResponse(
    (r) => r.request().method() === 'POST' && /\/api\/posts$/.test(r.url()),
  );
  await screen.getByRole('button', { name: 'Submit' }).click();
  const request = await upload;
  const sent = formParts(request.postDataBuffer()!, (await request.allHeaders())['content-type']!);
  // A plain decimal goes up, and the number as typed, with its country.
  expect([sent.get('price'), sent.get('phone'), sent.get('country_code')]).toEqual([
    '1234.50',
    '06 12 34 56 78',
    'FR',
  ]);
  const reply = await answer;
  expect(reply.status()).toBe(200);
  const postId = ((await reply.json()) as { result: { id: number } }).result.id;
  await expect(page).toHaveURL(/\/Home$/);

  // A buyer on another device. The new post waits for approval, which only the seller may see
  // meanwhile: the buyer's requests for it carry the seller's session, standing in for the approval.
  const seller = await logIn(page.request, 'demo');
  const origin = new URL(page.url()).origin;
  const { viewport, userAgent, deviceScaleFactor, isMobile, hasTouch } = testInfo.project.use;
  // A context of its own shares no cookies or storage with the seller. Service workers are blocked
  // because requests they handle would bypass the route set below.
  const buyerContext = await browser.newContext({
    baseURL: origin,
    viewport,
    userAgent,
    deviceScaleFactor,
    isMobile,
    hasTouch,
    serviceWorkers: 'block',
  });
  const buyer = await buyerContext.newPage();
  const errors: string[] = [];
  buyer.on('pageerror', (e) => errors.push(e.message));
  // The id must be followed by a slash, a question mark or the end, so post 12 does not also catch
  // post 123.
  await buyer.route(new RegExp(`/api/(plugins/)?posts/${postId}([/?]|$)`), async (route) => {
    const headers = { ...route.request().headers(), authorization: `Bearer ${seller.authToken}` };
    await route.fallback({ headers });
  });
  const launches = await recordLaunches(buyer);
  await buyer.goto(`/post/${postId}`);
  const details = buyer.locator('[data-testid="product-detail-page"]:not(.ion-page-hidden)');
  await expect(details.getByTestId('details-body')).toBeVisible({ timeout: 15_000 });
  await expect(details.getByRole('heading', { name: TITLE })).toBeVisible();
  await expect(details.getByText('Price : €1,234.50', { exact: true })).toBeVisible();
  await shot(buyer, 'french-seller-buyer-view', testInfo);

  await details.getByRole('button', { name: 'Seller information' }).click();
  const dialog = buyer.locator('ion-modal.pd-user-dialog');
  await expect(dialog.getByText('Posted by')).toBeVisible();
  await dialog.getByRole('button', { name: 'Whatsapp' }).click();
  await dialog.getByRole('button', { name: 'Phone No' }).click();
  await dialog.getByRole('button', { name: 'Text message (SMS)' }).click();
  // The launches are read in the order of the clicks above: WhatsApp, phone, SMS.
  const [whatsapp, tel, sms] = await launches();
  const chat = new URL(whatsapp!);
  // A wa.me address takes the international number in digits alone, without the plus sign that
  // `tel:` and `sms:` keep.
  expect(`${chat.origin}${chat.pathname}`).toBe('https://wa.me/33612345678');
  const postAddress = new URL(`/post/${postId}`, origin).href;
  // `searchParams.get` undoes the percent-encoding, so the accent and the quotes compare as plain
  // text.
  expect(chat.searchParams.get('text')).toBe(`Hello, I am interested in your ad "${TITLE}": ${postAddress}`);
  expect(tel).toBe('tel:+33612345678');
  expect(sms).toMatch(/^sms:\+33612345678\?body=/);
  expect(errors, 'uncaught errors in the buyer page').toEqual([]);
  await buyerContext.close();
});
