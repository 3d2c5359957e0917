/*
 * Checks that a half-written post outlives a reload and a lost connection, and is dropped once it
 * is published or left on purpose. fillToPictures enters a known form, kept reads the copy in the
 * tab's session storage, and formIsBack compares the restored form with what was entered. The
 * values in those two form helpers must therefore change together. Tests that break the run first
 * wait until the pictures are in the kept copy. A last test covers how chosen files are judged by
 * their content.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FileChooser, Locator, Page } from '@playwright/test';
import { settingDefaults } from '../src/config/settingDefaults.ts';
import {
  field,
  logIn,
  modalNamed,
  openHome,
  readStore,
  resetBackend,
  settled,
  shot,
  visiblePage,
} from './support/app.ts';
import { expect, test } from './support/test.ts';

/** A fixture as the file chooser gives it, under a name of the test's choice. */
const fixture = (file: string, name = file) => ({
  name,
  mimeType: 'application/octet-stream',
  buffer: fs.readFileSync(path.resolve('e2e/fixtures', file)),
});

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

const toast = (page: Page) => page.getByTestId('toast');
/**
 * Seeing this heading is the sign that the splash is over and the home screen is up.
 */
const homeHeading = (page: Page) =>
  visiblePage(page).getByRole('heading', { name: 'Find Anything - Anywhere' });

/** From the home screen's add button to the details form, past the three seconds of the start. */
async function openFlow(page: Page): Promise<Locator> {
  await visiblePage(page).getByRole('button', { name: 'Add post' }).click();
  await expect(page).toHaveURL(/\/addPost$/);
  const screen = visiblePage(page);
  // Waits for the loader before moving the clock, so that the timer is already set when its three
  // seconds are run.
  await expect(screen.getByRole('progressbar', { name: 'Loading' }).first()).toBeVisible();
  await page.clock.runFor(3000);
  await expect(field(screen, 'Title')).toBeVisible();
  return screen;
}

async function chooseCountry(page: Page, screen: Locator, name: string): Promise<void> {
  await screen.getByRole('combobox', { name: 'Country' }).click();
  const menu = page.getByRole('listbox', { name: 'Country' });
  await expect(menu.getByRole('option', { name, exact: true })).toBeVisible();
  await settled(page);
  await menu.getByRole('option', { name, exact: true }).click();
  // Waits until the list has gone, so that it cannot take the next click meant for the form.
  await expect(menu).toHaveCount(0);
}

/**
 * Takes whatever setFiles takes, because these tests pass files as name, type and bytes and not as
 * paths.
 */
async function pick(page: Page, screen: Locator, files: Parameters<FileChooser['setFiles']>[0]) {
  const chooser = page.waitForEvent('filechooser');
  await screen.getByRole('button', { name: 'Pick image' }).click();
  await (await chooser).setFiles(files);
}

/** The details form filled in, then the pictures step with the two pictures given. */
async function fillToPictures(page: Page): Promise<Locator> {
  const screen = await openFlow(page);
  await screen.getByRole('button', { name: /^Category/ }).click();
  const categories = modalNamed(page, 'Select a category');
  await expect(categories.getByRole('listitem').first()).toBeVisible();
  await settled(page);
  await categories.getByRole('listitem').nth(1).getByRole('button').click();
  await expect(categories).toBeHidden();
  await field(screen, 'Title').fill('Kept bicycle');
  await field(screen, 'Price').fill('120');
  await chooseCountry(page, screen, 'Thailand');
  await field(screen, 'Tags').fill('bike');
  // Turns the typed word into a chip. formIsBack looks for the chip, so without this click its
  // check of the tag list would fail.
  await screen.getByRole('button', { name: 'Add tag' }).click();
  await field(screen, 'Description').pressSequentially('Light frame.');
  await field(screen, 'Email').fill('seller@quobi.test');
  await field(screen, 'Phone Number').fill('+1 555 123 4567');
  await screen.getByRole('button', { name: 'Next' }).click();
  await expect(page).toHaveURL(/\/addPost\/pictures$/);
  // Returned with no picture picked yet; the callers choose their own.
  return visiblePage(page);
}

/** What the tab's session keeps of the form (the pictures by their copies). */
async function kept(page: Page): Promise<{ title: string; images: string[] } | null> {
  // Session storage belongs to the tab and survives a reload, unlike the page's variables. Null
  // means that nothing is kept, which the tests expect after a publish or a deliberate exit.
  const text = await page.evaluate(() => sessionStorage.getItem('addPostForm'));
  return text === null ? null : (JSON.parse(text) as { title: string; images: string[] });
}

const chosen = (screen: Locator) => screen.getByRole('list', { name: 'Chosen pictures' }).getByRole('img');

async function pendingPictures(page: Page, title: string): Promise<number | undefined> {
  const { authToken } = await logIn(page.request, 'demo');
  const res = await page.request.get(
    '/api/posts?belongLoggedUser=1&pendingApproval=1&embed=pictures&sort=created_at',
    { headers: { 'X-AppApiToken': settingDefaults.AppApiToken, Authorization: `Bearer ${authToken}` } },
  );
  const body = (await res.json()) as { result: { data: { title: string; count_pictures: number }[] } };
  // Gives undefined when no pending post has the title, so a publish that failed shows up as a
  // mismatch with the expected number.
  return body.result.data.find((p) => p.title === title)?.count_pictures;
}

/** Checks the details form holds what `fillToPictures` typed. */
async function formIsBack(page: Page, screen: Locator): Promise<void> {
  // A form kept in the session comes back without a question. The dialog belongs to the stored
  // draft, so seeing it here would mean the wrong copy was being offered.
  await expect(page.getByRole('dialog', { name: 'You want to load form draft?' })).toHaveCount(0);
  await expect(field(screen, 'Title')).toHaveValue('Kept bicycle');
  await expect(field(screen, 'Price')).toHaveValue('120');
  await expect(field(screen, 'Email')).toHaveValue('seller@quobi.test');
  await expect(field(screen, 'Phone Number')).toHaveValue('+1 555 123 4567');
  await expect(screen.getByRole('combobox', { name: 'Country' })).toContainText('Thailand');
  await expect(screen.getByRole('list', { name: 'Tags added' }).getByRole('listitem')).toHaveText(['bike']);
  // Compared as text content, where the fields above are compared by value.
  await expect(field(screen, 'Description')).toHaveText('Light frame.');
}

test.describe('the new post kept for the run', () => {
  test('a reload mid-form keeps its values and pictures, and the publish sends them all', async ({
    page,
  }, testInfo) => {
    await openHome(page, { as: 'demo' });
    let screen = await fillToPictures(page);
    // One of them has no extension at all: it goes up as the JPEG its content is.
    await pick(page, screen, [fixture('post-red.png'), fixture('post-blue.jpg', 'IMG_0042')]);
    await expect(chosen(screen)).toHaveCount(2);
    // The tiles can show before the copies are stored. Reloading in that gap would lose pictures,
    // so the test waits until both are kept.
    await expect.poll(async () => (await kept(page))?.images.length).toBe(2);

    // The reload starts the app again, at the splash and then at the form's first step.
    await page.reload();
    // Two waits in turn: two seconds for the splash, then three for the start of the form. The
    // reload happened on the pictures step, yet the app comes back at /addPost.
    await page.clock.runFor(2000);
    await expect(page).toHaveURL(/\/addPost$/);
    await page.clock.runFor(3000);
    screen = visiblePage(page);
    await formIsBack(page, screen);
    await settled(page);
    await shot(page, 'posting-kept-after-reload', testInfo);
    // Goes on without touching a field, so the restored values must pass the form's checks by
    // themselves.
    await screen.getByRole('button', { name: 'Next' }).click();
    screen = visiblePage(page);
    await expect(chosen(screen)).toHaveCount(2);
    await screen.getByRole('button', { name: 'Next' }).click();
    await expect(page).toHaveURL(/\/addPost\/pricing$/);
    screen = visiblePage(page);
    await screen.getByRole('radio', { name: /Regular Listing/ }).click();
    await screen.getByRole('button', { name: 'Submit' }).click();
    await expect(page).toHaveURL(/\/Home$/);

    // Both arrived, including the one sent with no extension and a general file type.
    expect(await pendingPictures(page, 'Kept bicycle')).toBe(2);
    // Published: nothing is kept any more, and the next form opens empty.
    expect(await kept(page)).toBeNull();
    screen = await openFlow(page);
    await expect(field(screen, 'Title')).toHaveValue('');
  });

  test('a lost connection restarts the app; the form comes back as it was', async ({ page, context }) => {
    await openHome(page, { as: 'demo' });
    const screen = await fillToPictures(page);
    await pick(page, screen, [fixture('post-blue.jpg')]);
    await expect(chosen(screen)).toHaveCount(1);
    // As with the reload, the copy must be stored before the connection is cut, because the
    // restart leaves only what was kept.
    await expect.poll(async () => (await kept(page))?.images.length).toBe(1);

    await context.setOffline(true);
    await expect(page.getByText('No Internet Connection')).toBeVisible();
    await context.setOffline(false);
    // After this restart the app comes up at home, not at the form as it does after a reload, so
    // the flow has to be opened again by hand.
    await page.clock.runFor(2000);
    await expect(homeHeading(page)).toBeVisible();
    const again = await openFlow(page);
    await formIsBack(page, again);
    await again.getByRole('button', { name: 'Next' }).click();
    await expect(chosen(visiblePage(page))).toHaveCount(1);
  });

  test('leaving the form on purpose lets it go: the stored draft is what is offered', async ({ page }) => {
    await openHome(page, { as: 'demo' });
    const screen = await openFlow(page);
    await field(screen, 'Title').fill('Saved on purpose');
    await screen.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('snackbar').getByRole('button', { name: 'Save' }).click();
    // Makes sure the draft is written before the second back closes the screen.
    await expect.poll(() => readStore(page, 'postDraft')).not.toBeNull();
    await screen.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/Home$/);
    // Once the screen has gone (its leave ends after the transition).
    await expect.poll(() => kept(page)).toBeNull();
    // Not done through openFlow, which ends by waiting for the form; here the question about the
    // draft is what should appear.
    await visiblePage(page).getByRole('button', { name: 'Add post' }).click();
    await page.clock.runFor(3000);
    await expect(page.getByRole('dialog', { name: 'You want to load form draft?' })).toBeVisible();
  });
});

test.describe('pictures by their content', () => {
  test('a file that is no picture is refused at once with a toast naming it', async ({ page }, testInfo) => {
    await openHome(page, { as: 'demo' });
    const screen = await fillToPictures(page);
    // The first file has the name and type of a JPEG but holds plain text, while the real PNG is
    // declared only as general data. Only a check of the bytes can tell them apart.
    await pick(page, screen, [
      { name: 'fake.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('this is not a picture at all') },
      fixture('post-red.png'),
    ]);
    await expect(toast(page)).toHaveText('"fake.jpg" is not a JPEG, PNG, GIF, WebP or HEIC picture.');
    // Only the real picture is there, and no broken tile.
    await expect(chosen(screen)).toHaveCount(1);
    // The number counts accepted pictures: this file was second in the choice but is the first
    // tile.
    await expect(chosen(screen)).toHaveAttribute('alt', 'Picture 1');
    await settled(page);
    await shot(page, 'posting-refused-picture', testInfo);
  });
});
