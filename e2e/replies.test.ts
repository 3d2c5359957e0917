/*
 * Checks what the user is told when the reply to a single action goes wrong: saving a post or a
 * search, signing up, archiving, or loading a personal list. Each faulted test first brings the
 * app to the point just before the action, then puts the fault on that one request with `inject`,
 * acts, and calls `outlast` before judging the result. A slow reply counts as success and has to
 * end in the normal outcome. With the other faults the screen must give a reason or a login prompt
 * and must not claim success.
 */
import type { Page } from '@playwright/test';
import { field, openHome, resetBackend, settled, shot, visiblePage } from './support/app.ts';
import { faults, inject, outlast, type Fault } from './support/faults.ts';
import { expect, test } from './support/test.ts';

const loader = (page: Page) => visiblePage(page).getByRole('progressbar', { name: 'Loading' });

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test.describe('the heart of a home tile', () => {
  for (const fault of faults) {
    test(`× ${fault}: "Added" only once saved, else the reason and the heart stays off`, async ({ page }) => {
      const home = await openHome(page, { as: 'demo' });
      await settled(page);
      // Picks the first tile whose heart is still off, since a post already saved would offer
      // "Remove from favourites" instead.
      const tile = home
        .locator('.home-gallery .home-item')
        .filter({ has: page.getByRole('button', { name: 'Add to favourites' }) })
        .first();
      // The locator is evaluated anew on each use. Once the heart turns on, the filter no longer
      // matches this tile and `tile` would point at another one, so the post's id is kept to find
      // the same tile again.
      const id = await tile.getAttribute('data-post-id');
      // Set up only after home has settled, and limited to POST, so the fault meets the saving of
      // the heart.
      await inject(page, /\/api\/savedPosts\?post_id=/, fault, 'POST');
      await tile.getByRole('button', { name: 'Add to favourites' }).click();
      await outlast(page, fault);
      const heart = home.locator(`.home-gallery .home-item[data-post-id="${id}"]`);
      // A late but good reply must still turn the heart on. The longer time limit leaves room for
      // it.
      if (fault === 'slow reply') {
        await expect(heart.getByRole('button', { name: 'Remove from favourites' })).toBeVisible({
          timeout: 15_000,
        });
        return;
      }
      const alert = page.getByRole('alert');
      if (fault === '401') await expect(alert).toContainText('Login Required');
      else {
        // The slow reply and the 401 are dealt with above, so the table needs a text only for the
        // remaining faults. A 500 shows the server's own message, while the others get wording
        // from the app.
        await expect(alert).toContainText('Failed');
        await expect(alert).toContainText(
          {
            offline: 'No connection. Check your network and try again.',
            '500': 'Server Error',
            'malformed JSON': 'The server sent something the app could not read.',
            'no reply': 'The server did not answer in time. Try again.',
          }[fault],
        );
      }
      // The heart must be off at the end, and the exact match for "Added" keeps longer texts
      // containing that word out of the check.
      await expect(heart.getByRole('button', { name: 'Add to favourites' })).toBeVisible();
      await expect(page.getByText('Added', { exact: true })).toHaveCount(0);
    });
  }
});

/** From home, as the demo user, through the drawer's "My Account", with the live list's request faulted. */
async function openAccountWith(page: Page, fault: Fault) {
  const home = await openHome(page, { as: 'demo' });
  // The pattern matches only the first page of the list of the user's own posts. It is set before
  // the drawer is used, because opening the account page sends that request.
  await inject(
    page,
    /\/api\/posts\?embed=[^&]*&belongLoggedUser=1&sort=created_at&page=1&perPage=\d+$/,
    fault,
  );
  await home.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'My Account' }).click();
  await expect(page).toHaveURL(/\/accountPage$/);
  await outlast(page, fault);
  return visiblePage(page);
}

test.describe("My Account's live listings", () => {
  for (const fault of faults) {
    test(`× ${fault}: a clear outcome, no stuck loader`, async ({ page }, testInfo) => {
      const screen = await openAccountWith(page, fault);
      await expect(screen.getByRole('heading', { name: 'My Listings' })).toBeVisible({ timeout: 20_000 });
      // Checked for every fault before the outcomes part, so a loader that never ends fails
      // whichever message is shown.
      await expect(loader(page)).toHaveCount(0, { timeout: 15_000 });
      if (fault === 'slow reply') {
        await expect(screen.locator('.q-post-card').first()).toBeVisible();
        return;
      }
      // A missing login is answered by the prompt alone. The failure line must not appear beside
      // it.
      if (fault === '401') {
        await expect(page.getByRole('alert')).toContainText('Login Required');
        await expect(screen.getByText('My Listings could not be loaded.')).toHaveCount(0);
        return;
      }
      await expect(screen.getByText('My Listings could not be loaded.')).toBeVisible();
      if (fault === '500') await shot(page, 'account-list-failed', testInfo);
      // With "ignoreErrors" the call neither waits for handlers still holding a request nor lets
      // their late errors fail the test. After it, "Try again" reaches the backend.
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await screen.getByRole('button', { name: 'Try again' }).click();
      await expect(screen.locator('.q-post-card').first()).toBeVisible({ timeout: 15_000 });
      await expect(screen.getByText('My Listings could not be loaded.')).toHaveCount(0);
    });
  }
});

/** The sign-up form of a guest, filled in and ready to send. */
async function filledSignUp(page: Page) {
  const home = await openHome(page);
  // A guest gets to the form by tapping a heart, following the alert to the log-in screen and
  // choosing "Register" there. Each address is awaited before the next screen's elements are used.
  await home
    .locator('.home-gallery .home-item')
    .first()
    .getByRole('button', { name: 'Add to favourites' })
    .click();
  await page.getByRole('alert').getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/logIn$/);
  await visiblePage(page).getByRole('button', { name: 'Register', exact: true }).click();
  await expect(page).toHaveURL(/\/signUp$/);
  const signup = visiblePage(page);
  await expect(signup.getByText('Signup', { exact: true })).toBeVisible();
  await settled(page);
  await field(signup, 'Full Name').fill('Nova Reed');
  await field(signup, 'Email', { exact: true }).fill('nova.reed@example.com');
  // Labels match by part of their text unless `exact` is set, so "Password" would otherwise find
  // "Confirm Password" as well.
  await signup.getByLabel('Password', { exact: true }).fill('fresh-pass-2026');
  await signup.getByLabel('Confirm Password', { exact: true }).fill('fresh-pass-2026');
  await signup.getByRole('combobox', { name: /Select Country/ }).click();
  await page.getByRole('option', { name: 'Spain' }).click();
  await signup.getByText(/Please Check The Terms & Conditions/).click();
  return signup;
}

test.describe('sign-up against a faulty reply', () => {
  for (const fault of faults) {
    test(`× ${fault}: the log-in screen only once the account exists; else "Failed" and the form as typed`, async ({
      page,
    }) => {
      const signup = await filledSignUp(page);
      // Nothing is faulted until the form is complete, so loading the form and its country list
      // works normally.
      await inject(page, /\/api\/users$/, fault, 'POST');
      await signup.getByRole('button', { name: 'Sign Up', exact: true }).click();
      await outlast(page, fault);
      if (fault === 'slow reply') {
        await expect(page).toHaveURL(/\/logIn$/, { timeout: 15_000 });
        return;
      }
      const bar = page.getByTestId('snackbar');
      await expect(bar).toContainText('Failed');
      // Here the 401 has its own line in the table. Someone signing up has no account yet, and the
      // test expects the backend's words in the bar instead of the login prompt.
      await expect(bar).toContainText(
        {
          offline: 'No connection. Check your network and try again.',
          '500': 'Server Error',
          '401': 'Unauthenticated.',
          'malformed JSON': 'The server sent something the app could not read.',
          'no reply': 'The server did not answer in time. Try again.',
        }[fault],
      );
      await expect(page).toHaveURL(/\/signUp$/);
      // The name is still there as typed, so the user can send the form again without filling it
      // in anew.
      await expect(field(signup, 'Full Name')).toHaveValue('Nova Reed');
      await expect(signup.getByRole('button', { name: 'Sign Up', exact: true })).toBeVisible();
    });
  }

  test('a taken e-mail gives the backend\'s words under "Failed"', async ({ page }) => {
    const signup = await filledSignUp(page);
    // `fill` replaces the address entered by `filledSignUp`. No fault is injected, so the refusal
    // comes from the backend itself, where the demo user's address is taken.
    await field(signup, 'Email', { exact: true }).fill('demo@quobi.test');
    await signup.getByRole('button', { name: 'Sign Up', exact: true }).click();
    await expect(page.getByTestId('snackbar')).toContainText('Failed');
    await expect(page.getByTestId('snackbar')).toContainText('The email has already been taken.');
  });
});

test.describe('the favourites page', () => {
  // Only faults that end in the failure line are listed. A 401 and a slow reply lead elsewhere in
  // the other tests and are not covered here.
  for (const fault of ['offline', '500', 'malformed JSON', 'no reply'] as const) {
    test(`× ${fault}: says the saved posts could not be loaded, and "Try again" brings them`, async ({
      page,
    }) => {
      const home = await openHome(page, { as: 'demo' });
      await settled(page);
      // The pattern ends right after "savedPosts", so it takes the reading of the list and not the
      // saving of one post, which carries "?post_id=".
      await inject(page, /\/api\/savedPosts$/, fault, 'GET');
      await home
        .getByRole('navigation', { name: 'Pages' })
        .getByRole('button', { name: 'Favourites', exact: true })
        .click();
      await outlast(page, fault);
      await expect(home.getByText('The saved posts could not be loaded.')).toBeVisible({ timeout: 20_000 });
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await home.getByRole('button', { name: 'Try again' }).click();
      await expect(home.locator('.q-post-card').first()).toBeVisible({ timeout: 15_000 });
    });
  }
});

test.describe('archiving every listing', () => {
  for (const fault of ['no reply', 'malformed JSON', '500'] as const) {
    test(`× ${fault}: the indicator ends, "Error", and every post is still listed`, async ({ page }) => {
      const home = await openHome(page, { as: 'demo' });
      await home.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('button', { name: 'My Account' }).click();
      const screen = visiblePage(page);
      await expect(screen.locator('.q-post-card').first()).toBeVisible({ timeout: 15_000 });
      await settled(page);
      // Counted before anything is archived. The same number is expected in the message and as the
      // cards left, so with 3 cards the bar must say "3 posts could not be archived."
      const count = await screen.locator('.q-post-card').count();
      // The pattern accepts any post number, so the request of every selected post gets the fault
      // and none of them can succeed.
      await inject(page, /\/api\/posts\/\d+\/offline$/, fault, 'PUT');
      await screen.getByText('Select All').click();
      await screen.getByRole('button', { name: 'Archive' }).click();
      await outlast(page, fault);
      await expect(page.getByTestId('snackbar')).toContainText('Error', { timeout: 15_000 });
      await expect(page.getByTestId('snackbar')).toContainText(`${count} posts could not be archived.`);
      await expect(screen.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
      await expect(screen.locator('.q-post-card')).toHaveCount(count);
    });
  }
});

test.describe('saving a search', () => {
  for (const fault of faults) {
    test(`× ${fault}: "Search saved" only once the backend has it; else the reason and the dialog stays`, async ({
      page,
    }) => {
      const home = await openHome(page, { as: 'demo' });
      await field(home, 'Search Here').fill('phone');
      await home.getByRole('button', { name: 'Find Now' }).click();
      await expect(page).toHaveURL(/\/seeMore$/);
      await visiblePage(page).getByRole('button', { name: 'Save search' }).click();
      const dialog = page.locator('ion-alert', { hasText: 'Save search' });
      // The dialog proposes the searched word as the name. Waiting for it also shows that the
      // dialog is ready before "Save" is pressed.
      await expect(field(dialog, 'Name of the search')).toHaveValue('phone');
      await inject(page, /\/api\/savedSearches$/, fault, 'POST');
      await dialog.getByRole('button', { name: 'Save' }).click();
      await outlast(page, fault);
      const toast = page.getByTestId('toast');
      if (fault === 'slow reply') {
        await expect(toast).toHaveText('Search saved', { timeout: 15_000 });
        return;
      }
      // A 401 brings the login prompt, and the other failures state their reason in the toast.
      // `toHaveText` compares the whole text, so the toast may hold nothing besides the reason.
      if (fault === '401') await expect(page.getByRole('alert')).toContainText('Login Required');
      else
        await expect(toast).toHaveText(
          {
            offline: 'No connection. Check your network and try again.',
            '500': 'Server Error',
            'malformed JSON': 'The server sent something the app could not read.',
            'no reply': 'The server did not answer in time. Try again.',
          }[fault],
        );
      // The dialog must outlast the failure, so the name is not lost and the search can be saved
      // again from there.
      await expect(dialog).toBeVisible();
      await expect(page.getByText('Search saved')).toHaveCount(0);
    });
  }
});
