/*
 * Runs the editing of a live post through a real browser, from the card's menu on the account
 * screen to the submitted, abandoned or failed result. Each test starts from a reset backend and
 * reads the demo user's posts straight from the API, so it knows the id, title and picture count
 * before it looks for the same post on screen. openAccount must come before editFromMenu, which
 * needs the card's menu and hands back the filled form. Screen checks and API checks complement
 * each other: the first show what the user sees, the second what the backend has stored.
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
  resetBackend,
  settled,
  shot,
  visiblePage,
} from './support/app.ts';
import { expect, test } from './support/test.ts';
import { accessibilityProblems } from './support/accessibility.ts';

const embed = 'embed=category,postType,city,latestPayment,pictures';
/**
 * Resolved against the working directory of the process, so the run has to start from the folder
 * that contains e2e.
 */
const NEW_PICTURE = path.resolve('e2e/fixtures', 'post-red.png');

interface OwnPost {
  id: number;
  title: string;
  count_pictures: number;
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * Logs in on its own through page.request to get a token, so it works before any screen is open
 * and does not depend on what the page has stored. The two lists differ only in the query:
 * "pending" adds pendingApproval=1, "live" adds nothing.
 */
async function ownPosts(page: Page, list: 'live' | 'pending'): Promise<OwnPost[]> {
  const { authToken } = await logIn(page.request, 'demo');
  const query = list === 'live' ? '' : '&pendingApproval=1';
  const res = await page.request.get(`/api/posts?belongLoggedUser=1${query}&${embed}&sort=created_at`, {
    headers: { 'X-AppApiToken': settingDefaults.AppApiToken, Authorization: `Bearer ${authToken}` },
  });
  // Checked before the body is read, so a refused call shows up as a wrong status and not as a
  // missing result further on.
  expect(res.status()).toBe(200);
  return ((await res.json()) as { result: { data: OwnPost[] } }).result.data;
}

/**
 * Waits for a first card as well as the URL, so it can only succeed for a user who has at least
 * one post in the list.
 */
async function openAccount(page: Page): Promise<Locator> {
  const home = await openHome(page, { as: 'demo' });
  await home.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'My Account' }).click();
  await expect(page).toHaveURL(/\/accountPage$/);
  const screen = visiblePage(page);
  await expect(screen.locator('.q-post-card').first()).toBeVisible();
  await settled(page);
  return screen;
}

/** "Edit" in a card's menu, up to the filled form. */
async function editFromMenu(page: Page, screen: Locator, title: string): Promise<Locator> {
  await screen.getByRole('button', { name: `Options for ${title}` }).click();
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  await expect(page).toHaveURL(/\/editPost$/);
  const form = visiblePage(page);
  // The URL alone does not show that the form has its data. Waiting for the title to hold the
  // post's own value means that what a test types next goes into a form already filled.
  await expect(field(form, 'Title', { exact: true })).toHaveValue(title);
  return form;
}

/**
 * Builds a locator and looks nothing up yet, so the same call serves for checks that the question
 * is open and that it has gone.
 */
const question = (page: Page) => modalNamed(page, 'Discard your changes?');

test('a live post edited: new title, one picture removed and one added, back in "Pending Approvals"', async ({
  page,
}, testInfo) => {
  // Two pictures at least, so that the post still has one of its own after the first is removed.
  // Without such a post the test stops at the first use of post.title.
  const post = (await ownPosts(page, 'live')).find((p) => p.count_pictures >= 2)!;
  let screen = await openAccount(page);
  screen = await editFromMenu(page, screen, post.title);
  // Filled from the post, and no draft question.
  await expect(screen.getByRole('button', { name: /^Category/ })).not.toContainText('Select a category');
  await expect(screen.getByRole('combobox', { name: 'Country' })).toContainText('United States');
  await expect(field(screen, 'Email', { exact: true })).toHaveValue('demo@quobi.test');
  await expect(modalNamed(page, 'You want to load form draft?')).toBeHidden();
  await settled(page);
  await shot(page, 'edit-post-details', testInfo);
  expect(await accessibilityProblems(page)).toEqual([]);

  // The old title is cut to 100 characters before the 9 of " (edited)" are added, so the new one
  // is at most 109 long however long the original was.
  const title = `${post.title.slice(0, 100)} (edited)`;
  await field(screen, 'Title', { exact: true }).fill(title);
  await screen.getByRole('button', { name: 'Next' }).click();
  await expect(page).toHaveURL(/\/addPost\/pictures$/);
  // Taken again once the URL has changed, because the steps from here on act on the pictures page
  // and no longer on the form.
  screen = visiblePage(page);
  const grid = screen.getByRole('list', { name: 'Chosen pictures' });
  await expect(grid.getByRole('img')).toHaveCount(post.count_pictures);
  // The post's own pictures come from the media base.
  await expect(grid.getByRole('img').first()).toHaveAttribute('src', /\/public\/storage\//);
  // naturalWidth is 0 until the image has loaded and stays 0 if it cannot be loaded. Polling it
  // shows that the address in src really delivers a picture.
  await expect
    .poll(() =>
      grid
        .getByRole('img')
        .first()
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);
  await settled(page);
  await shot(page, 'edit-post-pictures', testInfo);
  await screen.getByRole('button', { name: 'Remove picture 1' }).click();
  // The wait is started before the click and awaited after it; started later, it could miss the
  // event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await screen.getByRole('button', { name: 'Pick image' }).click();
  await (await chooser).setFiles([NEW_PICTURE]);
  // One out and one in: a post with 2 pictures goes down to 1 and back to 2, so the original count
  // is expected again.
  await expect(grid.getByRole('img')).toHaveCount(post.count_pictures);
  await screen.getByRole('button', { name: 'Next' }).click();

  await expect(page).toHaveURL(/\/addPost\/pricing$/);
  screen = visiblePage(page);
  // Also set up before its click. Requiring PUT and the post's own id at the end of the URL means
  // that the submit has to update this record; a request that created a new one would not match.
  const sent = page.waitForResponse(
    (r) => r.request().method() === 'PUT' && r.url().endsWith(`/api/posts/${post.id}`),
  );
  await screen.getByRole('button', { name: 'Submit' }).click();
  expect((await sent).status()).toBe(200);

  // Back on a freshly loaded My Account screen; the post now awaits approval.
  await expect(page).toHaveURL(/\/accountPage$/);
  screen = visiblePage(page);
  await expect(screen.locator('.q-post-card').first()).toBeVisible();
  // A count of 0 would also hold while the list is still empty, which is why a first card has to
  // be visible before this line.
  await expect(screen.locator('.q-post-card', { hasText: title })).toHaveCount(0);
  await screen.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: /^Pending Approvals/ }).click();
  await expect(screen.locator('.q-post-card', { hasText: title })).toBeVisible();
  // Looked up by id and not by title, which shows that the same record has moved to the pending
  // list with its new title and an unchanged number of pictures.
  const pending = (await ownPosts(page, 'pending')).find((p) => p.id === post.id);
  expect(pending).toMatchObject({ title, count_pictures: post.count_pictures });
});

test('leaving an edit asks "Discard your changes?": Cancel stays, Discard goes back unchanged', async ({
  page,
}, testInfo) => {
  const [post] = await ownPosts(page, 'live');
  let screen = await openAccount(page);
  screen = await editFromMenu(page, screen, post!.title);
  await field(screen, 'Title', { exact: true }).fill('Not to be kept');

  await screen.getByRole('button', { name: 'Back' }).click();
  await expect(question(page)).toBeVisible();
  await settled(page);
  await shot(page, 'edit-post-discard', testInfo);
  expect(await accessibilityProblems(page)).toEqual([]);
  await question(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(question(page)).toBeHidden();
  await expect(page).toHaveURL(/\/editPost$/);
  // The keyboard's place comes back to the button that asked.
  await expect(screen.getByRole('button', { name: 'Back' })).toBeFocused();

  // The second way out, by the device's back instead of the screen's button. The question has to
  // come up again although it was cancelled a moment ago, since the typed title is still in the
  // form.
  await deviceBack(page);
  await expect(question(page)).toBeVisible();
  await question(page).getByRole('button', { name: 'Discard' }).click();
  await expect(page).toHaveURL(/\/accountPage$/);
  await expect(visiblePage(page).getByRole('button', { name: `Options for ${post!.title}` })).toBeVisible();
  // The card above shows the old title on screen; this asks the backend as well, so a change saved
  // by mistake would not go unnoticed.
  expect((await ownPosts(page, 'live')).map((p) => p.title)).toContain(post!.title);
});

test('a post whose full record cannot be fetched is not opened: a toast, and back on My Account', async ({
  page,
}) => {
  const [post] = await ownPosts(page, 'live');
  const screen = await openAccount(page);
  // Set only after the account screen has loaded, and limited to GET requests for this one post.
  // Other methods fall through to the backend.
  await page.route(`**/api/posts/${post!.id}?*`, (route) =>
    route.request().method() === 'GET' ? route.fulfill({ status: 500, body: '{}' }) : route.fallback(),
  );
  await screen.getByRole('button', { name: `Options for ${post!.title}` }).click();
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  await expect(page.getByTestId('toast')).toContainText('The listing could not be loaded');
  await expect(page).toHaveURL(/\/accountPage$/);
  await expect(visiblePage(page).getByRole('heading', { name: 'My Listings' })).toBeVisible();
});

test('a post whose phone is hidden opens with "Hide" ticked and the number masked', async ({
  page,
}, testInfo) => {
  const [post] = await ownPosts(page, 'live');
  // The own-post lists, as the backend gives posts whose phone is hidden.
  await page.route(/\/api\/posts\?.*belongLoggedUser=1/, async (route) => {
    // The real request is still made and only phone_hidden is altered in its reply, so the form is
    // filled from genuine posts in every other respect.
    const reply = await route.fetch();
    const body = (await reply.json()) as { result: { data: Record<string, unknown>[] } };
    for (const p of body.result.data) p.phone_hidden = 1;
    // Passing the fetched reply keeps its status and headers, while json replaces the body.
    return route.fulfill({ response: reply, json: body });
  });
  const screen = await openAccount(page);
  const form = await editFromMenu(page, screen, post!.title);
  const hide = form.getByRole('checkbox', { name: 'Hide' });
  await expect(hide).toBeChecked();
  // A masked number is recognised by its input being of type password: one while "Hide" is ticked,
  // none once it is cleared. Inputs with the class cloned-input are left out so that a copy does
  // not raise the count.
  await expect(form.locator('input[type="password"]:not(.cloned-input)')).toHaveCount(1);
  await settled(page);
  await shot(page, 'edit-post-phone-hidden', testInfo);

  await hide.click();
  await expect(hide).not.toBeChecked();
  await expect(form.locator('input[type="password"]:not(.cloned-input)')).toHaveCount(0);
  await hide.click();
  await expect(hide).toBeChecked();
});
