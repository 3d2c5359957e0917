/*
 * Publishes a post through the browser and checks what the app does when the reply to the
 * publishing POST goes wrong or comes late. Both kinds of test start with `toPricing`, which walks
 * the whole form and stops just before "Submit", so a fault set afterwards meets the publishing
 * request and not the steps before it. A failed attempt must leave the pricing screen usable, and
 * a second "Submit" from that same screen must then succeed. The last test holds the POST open to
 * see whether a double press sends two.
 */
import path from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { field, modalNamed, openHome, resetBackend, settled, shot, visiblePage } from './support/app.ts';
import { faults, inject, type Fault } from './support/faults.ts';
import { expect, test } from './support/test.ts';

const PICTURE = path.resolve('e2e/fixtures', 'post-red.png');
const snackBar = (page: Page) => page.getByTestId('snackbar');
const toast = (page: Page) => page.getByTestId('toast');

/** What the snack bar says under its title, by fault. */
const reasons: Record<Exclude<Fault, '401' | 'slow reply'>, string> = {
  offline: 'No connection. Check your network and try again.',
  '500': 'Server Error',
  'malformed JSON': 'The server sent something the app could not read.',
  'no reply': 'The server did not answer in time. Try again.',
};

// Cases here publish posts, so the backend is put back first and one case does not build on
// another's data.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** Home → the new-post form filled in → one picture → the pricing screen. */
async function toPricing(page: Page): Promise<Locator> {
  await openHome(page, { as: 'demo' });
  await visiblePage(page).getByRole('button', { name: 'Add post' }).click();
  await expect(page).toHaveURL(/\/addPost$/);
  // The page's clock is driven by the test: this fires the timers due within three seconds before
  // the form is looked for.
  await page.clock.runFor(3000);
  let screen = visiblePage(page);
  await expect(field(screen, 'Title')).toBeVisible();
  await screen.getByRole('button', { name: /^Category/ }).click();
  const cells = modalNamed(page, 'Select a category').getByRole('listitem');
  await expect(cells.first()).toBeVisible();
  await settled(page);
  await cells.nth(1).getByRole('button').click();
  // Reads `screen` when called, so its uses must stay above the line that points `screen` at the
  // pictures page.
  const type = (name: string, text: string) => field(screen, name, { exact: true }).fill(text);
  await type('Title', 'Kept bicycle');
  await type('Price', '120');
  await screen.getByRole('combobox', { name: 'Country' }).click();
  const countries = page.getByRole('listbox', { name: 'Country' });
  await expect(countries.getByRole('option', { name: 'United Kingdom', exact: true })).toBeVisible();
  await settled(page);
  await countries.getByRole('option', { name: 'United Kingdom', exact: true }).click();
  await expect(countries).toHaveCount(0);
  await expect(screen.getByRole('combobox', { name: 'Country' })).toContainText('United Kingdom');
  await field(screen, 'Description').pressSequentially('Light frame.');
  await type('Email', 'seller@quobi.test');
  await type('Phone Number', '+1 555 123 4567');
  await screen.getByRole('button', { name: 'Next' }).click();
  await expect(page).toHaveURL(/\/addPost\/pictures$/);
  screen = visiblePage(page);
  // Waiting starts before the click and is awaited after it. Awaiting here would hang, and
  // starting after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await screen.getByRole('button', { name: 'Pick image' }).click();
  await (await chooser).setFiles([PICTURE]);
  // "Next" is pressed once the picture is listed, so the post does not go on without it.
  await expect(screen.getByRole('list', { name: 'Chosen pictures' }).getByRole('img')).toHaveCount(1);
  await screen.getByRole('button', { name: 'Next' }).click();
  await expect(page).toHaveURL(/\/addPost\/pricing$/);
  screen = visiblePage(page);
  await screen.getByRole('radio', { name: /Regular Listing/ }).click();
  await settled(page);
  return screen;
}

test.describe('publishing against a faulty reply', () => {
  for (const fault of faults) {
    test(`× ${fault}: published only once confirmed, else the form stays and says why`, async ({
      page,
    }, testInfo) => {
      const screen = await toPricing(page);
      // Set after the form is filled in. The pattern ends at `/api/posts`, so an address with a
      // further path segment does not match.
      await inject(page, /\/api\/posts$/, fault, 'POST');
      await screen.getByRole('button', { name: 'Submit' }).click();
      // Moves the page's clock on by a minute at once, so the app's own time limit runs out
      // without the test waiting for it.
      if (fault === 'no reply') await page.clock.fastForward(60_000);
      // A late reply is still a good one: this case must end on the home screen like a normal
      // post, so it returns before the failure checks.
      if (fault === 'slow reply') {
        await expect(page).toHaveURL(/\/Home$/, { timeout: 15_000 });
        await expect(toast(page)).toHaveText('Your listing has been received and is awaiting approval.');
        return;
      }
      await expect(snackBar(page)).toContainText(fault === '401' ? 'Unauthorized' : 'Error');
      // '401' is checked by its title alone. With 'slow reply' gone through the return above, the
      // fault left here is a key of `reasons`.
      if (fault !== '401') await expect(snackBar(page)).toContainText(reasons[fault]);
      if (fault === 'malformed JSON') await shot(page, 'posting-unconfirmed', testInfo);
      // Still here, nothing lost: "Submit" is back, and the details keep what was typed.
      await expect(page).toHaveURL(/\/addPost\/pricing$/);
      await expect(screen.getByRole('button', { name: 'Submit' })).toBeVisible();
      await expect(screen.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
      // Removes the page's routes so the retry gets a real answer. `ignoreErrors` swallows what a
      // handler still at work may throw when its route is taken away.
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      // Nothing is typed again before this press, so reaching home shows that the details survived
      // the failure.
      await screen.getByRole('button', { name: 'Submit' }).click();
      await expect(page).toHaveURL(/\/Home$/, { timeout: 15_000 });
      await expect(toast(page)).toHaveText('Your listing has been received and is awaiting approval.');
    });
  }

  test('two quick presses of "Submit" send one post', async ({ page }) => {
    const screen = await toPricing(page);
    const sent: string[] = [];
    // Counts requests as the page issues them, so one still held by the route below is counted
    // too.
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/posts') sent.push(r.url());
    });
    // The promise's executor runs at once, so `release` is set before it is called; the `!` tells
    // the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Keeps the first POST unanswered during both presses. Without the hold, a quick reply could
    // leave the screen before the second press and the test would prove little.
    await page.route('**/api/posts', async (route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      await held;
      return route.fallback();
    });
    await screen.getByRole('button', { name: 'Submit' }).dblclick();
    release();
    await expect(page).toHaveURL(/\/Home$/, { timeout: 15_000 });
    // Counting waits until home has settled, which gives a second request time to show up.
    await settled(page);
    expect(sent).toHaveLength(1);
  });
});
