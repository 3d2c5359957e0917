/*
 * Walks the add-post flow in a browser as a signed-in user: form checks, the draft offered on
 * leaving, the three ways back, and a full publish with pictures. Two further tests cover a guest
 * and a category list that fails to load. The backend is reset before each test, and openFlow
 * carries the signed-in tests from home to the form. Time on the page moves when a test runs its
 * clock, so a step that depends on a timer must run it first. The publish test then checks the
 * result through the API and not only on screen.
 */
import type { Locator, Page } from '@playwright/test';
import path from 'node:path';
import { settingDefaults } from '../src/config/settingDefaults.ts';
import {
  deviceBack,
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
import { accessibilityProblems } from './support/accessibility.ts';

/**
 * Resolved against the working directory, so the run has to start in the folder that holds e2e.
 */
const fixture = (name: string) => path.resolve('e2e/fixtures', name);
/**
 * One PNG and one JPEG. The publish test picks the first alone, then both, and its expected counts
 * of 2 follow from the length of this list.
 */
const PICTURES = [fixture('post-red.png'), fixture('post-blue.jpg')];

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

const snackBar = (page: Page) => page.getByTestId('snackbar');
// The modal's dialog role sits in its shadow root; its contents are the host's own.
const dialog = (page: Page, name: string) => modalNamed(page, name);
const toast = (page: Page) => page.getByTestId('toast');

/** From the home screen's add button to the details form, past the three seconds of the start. */
async function openFlow(page: Page): Promise<Locator> {
  await visiblePage(page).getByRole('button', { name: 'Add post' }).click();
  await expect(page).toHaveURL(/\/addPost$/);
  const screen = visiblePage(page);
  // The loader must be on screen before the clock moves. Run earlier, the three seconds could pass
  // before the screen had set its timer, and the form would then not appear.
  await expect(screen.getByRole('progressbar', { name: 'Loading' }).first()).toBeVisible();
  await page.clock.runFor(3000);
  return screen;
}

/**
 * Kept apart from openFlow because the draft test has a question to answer when the flow opens,
 * before it looks at the fields.
 */
async function formShown(screen: Locator): Promise<void> {
  await expect(field(screen, 'Title')).toBeVisible();
  await expect(field(screen, 'Description')).toBeVisible();
}

async function type(screen: Locator, name: string, text: string): Promise<void> {
  // fill replaces the whole value, so typing the same field twice leaves the second text alone,
  // and an empty string clears it. The exact name keeps a longer label that contains this one from
  // matching too.
  await field(screen, name, { exact: true }).fill(text);
}

test('an empty form names what is missing; tags need two letters', async ({ page }, testInfo) => {
  await openHome(page, { as: 'demo' });
  const screen = await openFlow(page);
  await formShown(screen);
  // No draft was stored: the flow asks nothing and keeps none.
  expect(await readStore(page, 'postDraft')).toBeNull();
  await settled(page);
  await shot(page, 'posting-details', testInfo);
  // Comparing with an empty list, rather than checking a count, makes a failure print the problems
  // themselves.
  expect(await accessibilityProblems(page)).toEqual([]);

  await screen.getByRole('button', { name: 'Next' }).click();
  await expect(snackBar(page)).toContainText('Fields are missing');
  // Title, description, e-mail and phone.
  await expect(screen.getByText('The field is required')).toHaveCount(4);
  // The address has not moved on to the pictures step, which shows that the missing fields held
  // the form back.
  await expect(page).toHaveURL(/\/addPost$/);

  // "Car" has three characters, one short of the four required. The messages below are expected
  // without another press of "Next", so the fields must be checked again as they are edited.
  await type(screen, 'Title', 'Car');
  await type(screen, 'Email', 'not an address');
  await type(screen, 'Phone Number', '+1 (555) 12-ab');
  await expect(screen.getByText('The field must be at least 4 characters long')).toBeVisible();
  await expect(screen.getByText('The field is not a valid email address')).toBeVisible();
  await expect(screen.getByText('The field is not a valid phone number')).toBeVisible();
  // The plus sign, spaces, brackets and hyphen are all accepted. Only the number with letters in
  // it, typed just before, is refused.
  await type(screen, 'Phone Number', '+1 (555) 123-4567');
  await expect(screen.getByText('The field is not a valid phone number')).toHaveCount(0);

  // A locator is looked up afresh at each use, so this one constant serves for the list when it is
  // empty, with one tag, and empty again.
  const chips = screen.getByRole('list', { name: 'Tags added' }).getByRole('listitem');
  // Nothing and one letter are both refused with the same toast and add no chip; the two letters
  // of "ab" below are enough.
  for (const short of ['', 'a']) {
    await type(screen, 'Tags', short);
    await screen.getByRole('button', { name: 'Add tag' }).click();
    await expect(toast(page)).toHaveText('Tag must contain more then 2 charcters');
    await expect(chips).toHaveCount(0);
  }
  await type(screen, 'Tags', 'ab');
  await screen.getByRole('button', { name: 'Add tag' }).click();
  await expect(chips).toHaveText(['ab']);
  // Adding a tag also empties the field, ready for the next one.
  await expect(field(screen, 'Tags')).toHaveValue('');
  await screen.getByRole('button', { name: 'Remove tag ab' }).click();
  await expect(chips).toHaveCount(0);
});

test('the first back offers to save a draft, which survives a reload and is restored', async ({ page }) => {
  await openHome(page, { as: 'demo' });
  let screen = await openFlow(page);
  await formShown(screen);
  // The leading spaces are deliberate: the draft must hold the text as typed, untrimmed, and give
  // it back that way. The unfinished tag further down is there for the same reason, since it was
  // never added as a chip.
  await type(screen, 'Title', '  Red bicycle');
  await type(screen, 'Email', 'seller@quobi.test');
  await type(screen, 'Tags', 'half-typed');

  await screen.getByRole('button', { name: 'Back' }).click();
  await expect(snackBar(page)).toContainText('Do you want to save draft?');
  await expect(page).toHaveURL(/\/addPost$/);
  await snackBar(page).getByRole('button', { name: 'Save' }).click();
  await expect(snackBar(page)).toHaveCount(0);
  // The write may land after the prompt has gone, so this polls. Until the key exists the text
  // falls back to "null", which parses to null and does not match. What is typed under "Email" is
  // stored as authField, while the draft's own email stays null. Other keys of the draft are
  // ignored by this match.
  await expect
    .poll(
      async () => JSON.parse(((await readStore(page, 'postDraft')) as string | null) ?? 'null') as unknown,
    )
    .toMatchObject({
      title: '  Red bicycle',
      authField: 'seller@quobi.test',
      tags: 'half-typed',
      email: null,
    });

  // With the offer already made, the second back leaves at once and brings up no new prompt.
  await screen.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/Home$/);
  await expect(snackBar(page)).toHaveCount(0);

  // The draft outlives the page: a reload starts the app again at the splash.
  await page.reload();
  // Runs the splash through its two seconds; without this the home screen would not come up.
  await page.clock.runFor(2000);
  await expect(visiblePage(page).getByRole('heading', { name: 'Find Anything - Anywhere' })).toBeVisible();
  // The reload replaced the document, so the screen is taken again from the flow just opened.
  screen = await openFlow(page);
  await expect(page.getByRole('dialog', { name: 'You want to load form draft?' })).toBeVisible();
  const question = dialog(page, 'You want to load form draft?');
  await question.getByRole('button', { name: 'Ok' }).click();
  await expect(field(screen, 'Title')).toHaveValue('  Red bicycle');
  await expect(field(screen, 'Email')).toHaveValue('seller@quobi.test');
  await expect(field(screen, 'Tags')).toHaveValue('half-typed');
  // "Ok" keeps the draft stored.
  expect(await readStore(page, 'postDraft')).not.toBeNull();
});

// The prompt stands over the app bar at the top of the screen, so the app bar's second back
// comes once the prompt's five seconds are over.
const backs: [string, (page: Page, screen: Locator) => Promise<unknown>, { promptOverIt: boolean }][] = [
  [
    'the app bar',
    (_page, screen) => screen.getByRole('button', { name: 'Back' }).click(),
    { promptOverIt: true },
  ],
  ['the browser', (page) => page.goBack({ waitUntil: 'commit' }), { promptOverIt: false }],
  ['the device', (page) => deviceBack(page), { promptOverIt: false }],
];

// Makes one test for each row of the table, all with the same steps. They differ in how back is
// pressed and in whether the prompt has to be gone before the second press.
for (const [by, back, { promptOverIt }] of backs) {
  test(`back by ${by}: held once with the prompt, then the screen closes`, async ({ page }) => {
    await openHome(page, { as: 'demo' });
    const screen = await openFlow(page);
    await formShown(screen);
    await back(page, screen);
    await expect(snackBar(page)).toContainText('Do you want to save draft?');
    // For the browser's back the address itself could have changed, so the hold has to show in the
    // address as well as in the form still standing.
    await expect(page).toHaveURL(/\/addPost$/);
    await expect(field(screen, 'Title')).toBeVisible();
    if (promptOverIt) {
      // The prompt waits while the pointer rests on it, and the click on the back arrow left it there.
      await page.mouse.move(1, (page.viewportSize()?.height ?? 800) - 1);
      // This much clock closes the prompt, but only once the pointer has been moved off it.
      await page.clock.runFor(5000);
      await expect(snackBar(page)).toHaveCount(0);
    }
    // In the browser and device cases the prompt is still up here, and the second back must close
    // the screen regardless.
    await back(page, screen);
    await expect(page).toHaveURL(/\/Home$/);
    await expect(visiblePage(page).getByRole('heading', { name: 'Find Anything - Anywhere' })).toBeVisible();
    // The prompt went with the screen and asked nothing more; nothing was saved.
    await expect(snackBar(page)).toHaveCount(0);
    expect(await readStore(page, 'postDraft')).toBeNull();
  });
}

async function pickPictures(page: Page, screen: Locator, files: string[]): Promise<void> {
  // The wait is set up before the click and awaited after it. Begun after the click, it could miss
  // the event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await screen.getByRole('button', { name: 'Pick image' }).click();
  await (await chooser).setFiles(files);
}

/**
 * Just the fields these checks read. The response is cast to this shape, not verified against it.
 */
interface OwnPost {
  title: string;
  description: string;
  count_pictures: number;
}

/**
 * Asks the API directly with its own token, so the answer shows what the backend stored and does
 * not depend on what the app displays.
 */
async function pendingPosts(page: Page, token: string): Promise<OwnPost[]> {
  const res = await page.request.get(
    '/api/posts?belongLoggedUser=1&pendingApproval=1&embed=category,postType,city,latestPayment,pictures&sort=created_at',
    { headers: { 'X-AppApiToken': settingDefaults.AppApiToken, Authorization: `Bearer ${token}` } },
  );
  expect(res.status()).toBe(200);
  const body = (await res.json()) as { result: { data: OwnPost[] } };
  return body.result.data;
}

test('a post goes up with two pictures and waits for approval', async ({ page }, testInfo) => {
  await openHome(page, { as: 'demo' });
  let screen = await openFlow(page);
  await formShown(screen);

  // The name is matched by its start because the chosen category is added to the button's text,
  // and the same pattern must still find it after the choice.
  await screen.getByRole('button', { name: /^Category/ }).click();
  const categories = dialog(page, 'Select a category');
  const cells = categories.getByRole('listitem');
  await expect(cells.first()).toBeVisible();
  expect(await cells.count()).toBeGreaterThan(3);
  await settled(page);
  await shot(page, 'posting-categories', testInfo);
  expect(await accessibilityProblems(page)).toEqual([]);
  // Read before the click, since the dialog closes with the choice. Taking the name from the list
  // spares the test a fixed one; nth counts from 0, so this is the second entry.
  const category = (await cells.nth(1).innerText()).trim();
  await cells.nth(1).getByRole('button').click();
  await expect(categories).toBeHidden();
  await expect(screen.getByRole('button', { name: /^Category/ })).toContainText(category);

  await type(screen, 'Title', 'Two-picture bicycle');
  // The spaces around the price must not keep the form from moving on to the pictures.
  await type(screen, 'Price', ' 120 ');
  await screen.getByRole('combobox', { name: 'Country' }).click();
  const countries = page.getByRole('listbox', { name: 'Country' });
  await expect(countries.getByRole('option', { name: 'United Kingdom', exact: true })).toBeVisible();
  await settled(page);
  await countries.getByRole('option', { name: 'United Kingdom', exact: true }).click();
  await expect(countries).toHaveCount(0);
  await expect(screen.getByRole('combobox', { name: 'Country' })).toContainText('United Kingdom');
  await field(screen, 'Description').pressSequentially('Light frame, new tyres.');
  await type(screen, 'Email', 'seller@quobi.test');
  await type(screen, 'Phone Number', '+1 555 123 4567');
  await screen.getByRole('button', { name: 'Next' }).click();

  await expect(page).toHaveURL(/\/addPost\/pictures$/);
  // Each step is a page of its own, so the screen is looked up again after each move; the old
  // locator is not carried over.
  screen = visiblePage(page);
  await expect(screen.getByRole('button', { name: 'Pick pictures' })).toBeVisible();
  await settled(page);
  await shot(page, 'posting-pictures-empty', testInfo);

  // The last picture's own close mark brings the placeholder back, and "Next" says why it waits.
  await pickPictures(page, screen, [PICTURES[0]!]);
  await screen.getByRole('button', { name: 'Remove picture 1' }).click();
  await expect(screen.getByRole('button', { name: 'Pick pictures' })).toBeVisible();
  await screen.getByRole('button', { name: 'Next' }).click();
  await expect(snackBar(page)).toContainText('Images not Found');
  await expect(snackBar(page)).toContainText('Please Select Images To Proceed Further');
  // This notice closes after three seconds of the page's clock, sooner than the five the draft
  // prompt is given.
  await page.clock.runFor(3000);
  await expect(snackBar(page)).toHaveCount(0);

  await pickPictures(page, screen, PICTURES);
  // Two and not three: the picture removed above must not come back with the new choice.
  await expect(screen.getByRole('list', { name: 'Chosen pictures' }).getByRole('img')).toHaveCount(2);
  await settled(page);
  await shot(page, 'posting-pictures', testInfo);
  expect(await accessibilityProblems(page)).toEqual([]);
  await screen.getByRole('button', { name: 'Next' }).click();

  await expect(page).toHaveURL(/\/addPost\/pricing$/);
  screen = visiblePage(page);
  await screen.getByRole('radio', { name: /Regular Listing/ }).click();
  await expect(screen.getByRole('radio', { name: /Regular Listing/ })).toBeChecked();
  await settled(page);
  await shot(page, 'posting-pricing', testInfo);
  expect(await accessibilityProblems(page)).toEqual([]);

  // Held at the backend for a moment, so the loader can be seen standing in for "Submit".
  let release!: () => void;
  // The promise runs its callback at once, so release is set before anything can call it. That is
  // what the "!" on its declaration relies on.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Set before "Submit" is pressed, or the request could slip past. Only the POST is held; other
  // methods to this address go on as usual.
  await page.route('**/api/posts', async (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    await held;
    return route.fallback();
  });
  await screen.getByRole('button', { name: 'Submit' }).click();
  await expect(screen.getByRole('button', { name: 'Submit' })).toHaveCount(0);
  await expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  // Until this call the post does not reach the backend, so the wait for the home screen below has
  // to come after it.
  release();

  await expect(page).toHaveURL(/\/Home$/);
  await expect(visiblePage(page).getByRole('heading', { name: 'Find Anything - Anywhere' })).toBeVisible();
  // A fresh home screen: nothing of the flow is left behind it.
  await expect(page.locator('.add-post')).toHaveCount(0);
  expect(await readStore(page, 'postDraft')).toBeNull();

  const { authToken } = await logIn(page.request, 'demo');
  const mine = await pendingPosts(page, authToken);
  // Found by title, which is enough because the backend was reset before the test.
  const posted = mine.find((p) => p.title === 'Two-picture bicycle');
  expect(posted, 'the new post among the pending ones').toBeDefined();
  // Trimmed, so white space around the stored description does not matter to this check.
  expect(posted!.description.trim()).toBe('Light frame, new tyres.');
  expect(posted!.count_pictures).toBe(2);

  // Opening the flow again asks nothing.
  screen = await openFlow(page);
  await formShown(screen);
  await expect(page.getByRole('dialog', { name: 'You want to load form draft?' })).toHaveCount(0);
});

test('a guest who opens the flow is asked to log in', async ({ page }) => {
  await openHome(page);
  // Clicked here and not through openFlow, because the guest gets the login prompt with no run of
  // the clock.
  await visiblePage(page).getByRole('button', { name: 'Add post' }).click();
  await expect(page).toHaveURL(/\/addPost$/);
  await expect(snackBar(page)).toContainText('Login Required');
  await expect(visiblePage(page).getByText('Please login to post an ad')).toBeVisible();
  await snackBar(page).getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/logIn$/);
});

test('the category dialog waits with the loader while the categories have not come', async ({ page }) => {
  // In place before the app opens, so a request made while the home screen starts fails as well.
  // The dialog must then keep its loader rather than show an empty list, and must still close.
  await page.route('**/api/homeSections*', (route) => route.fulfill({ status: 500, body: '' }));
  await openHome(page, { as: 'demo' });
  const screen = await openFlow(page);
  await formShown(screen);
  await screen.getByRole('button', { name: /^Category/ }).click();
  const categories = dialog(page, 'Select a category');
  await expect(categories.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await expect(categories.getByRole('listitem')).toHaveCount(0);
  await categories.getByRole('button', { name: 'Close' }).click();
  await expect(categories).toBeHidden();
  // The keyboard's focus comes back to the field that opened it.
  await expect(screen.getByRole('button', { name: /^Category/ })).toBeFocused();
});
