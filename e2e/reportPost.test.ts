/*
 * Reports listings through the browser and checks what the app then shows, with the backend reset
 * before each test. A test logs in over the API to learn a user id, uses othersFeedPost to pick a
 * listing that user does not own, then reaches it from the home screen with openTile, which needs
 * the tile to be in the gallery. From the details page the report button leads to the dialog, or
 * for a guest to a log-in prompt. Faults are put on the report request in the browser, while
 * direct API calls read the backend's own answers for comparison.
 */
import type { Locator, Page } from '@playwright/test';
import { settingDefaults } from '../src/config/settingDefaults.ts';
import { accessibilityProblems } from './support/accessibility.ts';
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
import { inject, outlast, type Fault } from './support/faults.ts';
import { expect, test } from './support/test.ts';

// A report takes the listing out of the reporter's feed for good, so without the reset one test
// would change which post the next one picks.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

type FeedPost = { id: number; title: string; user_id: number };

/** The home feed's first post of another seller than `userId`, as the backend gives it. */
async function othersFeedPost(page: Page, userId: number): Promise<FeedPost> {
  // No Authorization header goes along, so leaving out the user's own posts rests on the user_id
  // comparison below.
  const res = await page.request.get('/api/homeSections', {
    headers: { 'X-AppApiToken': settingDefaults.AppApiToken },
  });
  const body = (await res.json()) as {
    result: { data: { getLatestPosts: { data: { latest: { posts: FeedPost[] } } } } };
  };
  // The feed has to hold a post of another seller. The "!" only tells the compiler so: with none,
  // the callers would stop where they read target.id.
  return body.result.data.getLatestPosts.data.latest.posts.find((p) => p.user_id !== userId)!;
}

/**
 * Ionic keeps pages that were left in the DOM and marks them ion-page-hidden, so the selector
 * leaves those out. The locator is looked up anew at each use.
 */
function details(page: Page): Locator {
  return page.locator('[data-testid="product-detail-page"]:not(.ion-page-hidden)');
}

async function openTile(page: Page, home: Locator, id: number): Promise<Locator> {
  await home.locator(`.home-gallery .home-item[data-post-id="${id}"] .home-item-tap`).click();
  // The closing $ makes the whole id count: for id 12, /post/12 passes and /post/123 does not.
  await expect(page).toHaveURL(new RegExp(`/post/${id}$`));
  const d = details(page);
  await expect(d.getByTestId('details-body')).toBeVisible({ timeout: 15_000 });
  return d;
}

test(
  'a buyer reports a listing with a reason: the thanks, and the listing leaves the home feed and search',
  { tag: '@tablet' },
  async ({ page }, testInfo) => {
    const sam = await logIn(page.request, 'demo2');
    const target = await othersFeedPost(page, sam.userId);
    const home = await openHome(page, { as: 'demo2' });
    await settled(page);
    const d = await openTile(page, home, target.id);

    await d.getByRole('button', { name: 'Report this listing' }).click();
    const dialog = modalNamed(page, 'Report this listing');
    await expect(dialog.getByRole('radio')).toHaveCount(6);
    // Nothing is chosen when the dialog opens, and without a reason the report cannot be sent.
    await expect(dialog.getByRole('button', { name: 'Report' })).toBeDisabled();
    await dialog.getByRole('radio', { name: 'Other' }).check();
    // "Other" needs words.
    await dialog.getByRole('button', { name: 'Report' }).click();
    await expect(dialog.getByRole('alert')).toHaveText('Say in a few words what is wrong.');
    const words = 'Asks for a deposit by wire before any viewing.';
    await field(dialog, 'What is wrong?').fill(words);
    // The counter follows the text typed: these words are 46 characters long, so it must read "46
    // / 500".
    await expect(dialog.getByText(`${words.length} / 500`)).toBeVisible();
    await settled(page);
    await shot(page, 'report-dialog', testInfo);
    expect(await accessibilityProblems(page)).toEqual([]);

    // The first try finds no connection: the dialog stays, with the reason and the words.
    await page.route('**/api/posts/*/report', (route) => route.abort('internetdisconnected'), { times: 1 });
    await dialog.getByRole('button', { name: 'Report' }).click();
    await expect(dialog.getByRole('alert')).toHaveText('No connection. Check your network and try again.');
    await expect(dialog.getByRole('radio', { name: 'Other' })).toBeChecked();
    await expect(field(dialog, 'What is wrong?')).toHaveValue(words);
    await shot(page, 'report-failed', testInfo);

    // The aborting route was good for one request, so this second press reaches the backend, with
    // the reason and words left as they were.
    await dialog.getByRole('button', { name: 'Report' }).click();
    await expect(page.getByTestId('toast')).toHaveText('Thanks, we will look at it.');
    await expect(dialog).toBeHidden();
    await expect(d.getByText('You reported this listing.')).toBeVisible();
    await expect(d.getByRole('button', { name: 'Report this listing' })).toHaveCount(0);
    await settled(page);
    await shot(page, 'report-thanks', testInfo);

    // Back home the tile is gone at once.
    await page.goBack();
    const back = visiblePage(page);
    // Wait for a tile first: on a gallery not yet drawn, the count of zero below would pass
    // without proving anything.
    await expect(back.locator('.home-gallery .home-item').first()).toBeVisible();
    await expect(back.locator(`.home-item[data-post-id="${target.id}"]`)).toHaveCount(0);

    // A search for its very title finds the others of that title (as a guest sees them), not it.
    const guestSees = (await (
      await page.request.get(
        `/api/posts?op=search&q=${encodeURIComponent(target.title)}&c=null&countryCode=null`,
        {
          headers: { 'X-AppApiToken': settingDefaults.AppApiToken },
        },
      )
    ).json()) as { result: { data: { id: number }[] } };
    const others = guestSees.result.data.map((p) => p.id).filter((id) => id !== target.id);
    // The guest's search must find the listing. Only then does its absence from the buyer's
    // results come from the report and not from a search that never matched it.
    expect(guestSees.result.data.map((p) => p.id)).toContain(target.id);
    await field(back, 'Search Here').fill(target.title);
    await back.getByRole('button', { name: 'Find Now' }).click();
    await expect(page).toHaveURL(/\/seeMore$/);
    const results = visiblePage(page);
    // With a title nobody else uses, the buyer's list is empty and says so. Otherwise a first row
    // has to appear before the rows are counted.
    if (others.length === 0) await expect(results.getByText('No Listing Found')).toBeVisible();
    else await expect(results.locator('.listing-item').first()).toBeVisible();
    // The number must match exactly: if the guest gets three posts, the reported one among them,
    // the buyer gets two.
    await expect(results.locator('.listing-item')).toHaveCount(others.length);
    await expect(results.locator(`.listing-item[data-post-id="${target.id}"]`)).toHaveCount(0);
    await settled(page);
    await shot(page, 'report-search', testInfo);

    // A fresh start's feed leaves it out too: the backend knows.
    const again = await openHome(page, { as: 'demo2' });
    await settled(page);
    await expect(again.locator('.home-gallery .home-item').first()).toBeVisible();
    await expect(again.locator(`.home-item[data-post-id="${target.id}"]`)).toHaveCount(0);

    // Its own address still opens it.
    await page.goto(`/post/${target.id}`);
    await expect(details(page).getByTestId('details-body')).toBeVisible({ timeout: 15_000 });
  },
);

test('a guest is asked to log in; the seller is offered no report on an own listing', async ({ page }) => {
  // This log-in only supplies Alex's id and token for the API calls. The home screen below is
  // opened with no account, so the first half runs as a guest.
  const alex = await logIn(page.request, 'demo');
  const target = await othersFeedPost(page, alex.userId);
  const home = await openHome(page);
  await settled(page);
  // No alert may be showing yet, so that the one expected further down is the answer to pressing
  // the report button.
  await expect(page.getByRole('alert')).toHaveCount(0);
  const d = await openTile(page, home, target.id);
  await d.getByRole('button', { name: 'Report this listing' }).click();
  await expect(page.getByRole('alert')).toContainText('Login Required');
  await expect(modalNamed(page, 'Report this listing')).toHaveCount(0);

  // One of Alex's own live listings, opened by Alex.
  const own = (await (
    await page.request.get('/api/posts?belongLoggedUser=1', {
      headers: { 'X-AppApiToken': settingDefaults.AppApiToken, Authorization: `Bearer ${alex.authToken}` },
    })
  ).json()) as { result: { data: { id: number }[] } };
  // Alex needs at least one listing of his own after the reset; the first one returned is used.
  const ownId = own.result.data[0]!.id;
  await openHome(page, { as: 'demo' });
  await page.goto(`/post/${ownId}`);
  const mine = details(page);
  await expect(mine.getByTestId('details-body')).toBeVisible({ timeout: 15_000 });
  await settled(page);
  // The heading shows that the page is drawn, so the missing button is not just a button still to
  // come.
  await expect(mine.getByRole('heading', { level: 1 })).toBeVisible();
  await expect(mine.getByRole('button', { name: 'Report this listing' })).toHaveCount(0);
});

test('every way the report can fail says why and keeps the dialog, the reason and the words', async ({
  page,
}) => {
  const sam = await logIn(page.request, 'demo2');
  const target = await othersFeedPost(page, sam.userId);
  const home = await openHome(page, { as: 'demo2' });
  await settled(page);
  const d = await openTile(page, home, target.id);
  await d.getByRole('button', { name: 'Report this listing' }).click();
  const dialog = modalNamed(page, 'Report this listing');
  await dialog.getByRole('radio', { name: 'Other' }).check();
  const words = 'Same pictures as another seller’s listing.';
  await field(dialog, 'What is wrong?').fill(words);
  // Matches the report address of any post, such as /api/posts/12/report. The same pattern sets a
  // fault and lifts it again.
  const report = /\/api\/posts\/\d+\/report$/;

  // Each fault is paired with the sentence the dialog must show for it. All four differ, so an
  // alert left from the round before cannot satisfy the next check.
  const sentences: [Fault, string][] = [
    ['offline', 'No connection. Check your network and try again.'],
    ['500', 'Server Error'],
    ['malformed JSON', 'The server sent something the app could not read.'],
    ['no reply', 'The server did not answer in time. Try again.'],
  ];
  for (const [fault, sentence] of sentences) {
    // The dialog is never reopened between rounds: each press uses what the failure before it left
    // behind, which also shows that the button still works after an error.
    await inject(page, report, fault, 'POST');
    await dialog.getByRole('button', { name: 'Report' }).click();
    await outlast(page, fault);
    // The second argument of expect puts the fault's name in the failure message, telling which
    // round went wrong.
    await expect(dialog.getByRole('alert'), fault).toHaveText(sentence);
    await expect(dialog.getByRole('radio', { name: 'Other' })).toBeChecked();
    await expect(field(dialog, 'What is wrong?')).toHaveValue(words);
    // Lift this fault before the next is set, so that each press meets only its own.
    await page.unroute(report);
  }

  // A lapsed session: the log-in prompt; the dialog opens again with the choice and the words.
  await inject(page, report, '401', 'POST');
  await dialog.getByRole('button', { name: 'Report' }).click();
  // The dialog shows its errors as alerts too, so the text picks out the log-in prompt.
  await expect(page.getByRole('alert').filter({ hasText: 'Login Required' })).toBeVisible();
  await expect(dialog).toBeHidden();
  await page.unroute(report);
  await d.getByRole('button', { name: 'Report this listing' }).click();
  await expect(dialog.getByRole('radio', { name: 'Other' })).toBeChecked();
  await expect(field(dialog, 'What is wrong?')).toHaveValue(words);

  // A slow answer still ends in the thanks.
  await inject(page, report, 'slow reply', 'POST');
  await dialog.getByRole('button', { name: 'Report' }).click();
  // The reply is held back on purpose, so the toast gets up to 15 seconds.
  await expect(page.getByTestId('toast')).toHaveText('Thanks, we will look at it.', { timeout: 15_000 });
  await expect(d.getByText('You reported this listing.')).toBeVisible();
});
