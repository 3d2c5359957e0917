/*
 * Drives the app in a browser to check password changes and the ending of sessions, against a
 * backend that is reset before each test. Each test goes through `openProfile`, which logs in as
 * the demo user and stops at the profile section of the home screen. Outcomes are read from what
 * the screen says and from the stored `isLogin` and `authToken` values. The two-device test also
 * calls the API with the other device's token, because a screen alone would not show that the
 * server has ended the session.
 */
import { devices, type Locator, type Page } from '@playwright/test';
import { settingDefaults } from '../src/config/settingDefaults.ts';
import {
  DEMO_PASSWORD,
  DEMO_USERS,
  field,
  openHome,
  readStore,
  resetBackend,
  settled,
  shot,
  visiblePage,
} from './support/app.ts';
import { expect, test } from './support/test.ts';

// The first test changes the demo user's password on the backend, and later tests log in as that
// same user, so they need the accounts put back first.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** A password box by its label (a masked one is no textbox); Ionic's cloned inputs left out. */
function passwordBox(scope: Page | Locator, label: string): Locator {
  // `exact` matters because label matching otherwise accepts part of a name in any letter case:
  // "New password" would also find "Confirm new password". `and` keeps the elements that pass both
  // locators.
  return scope.getByLabel(label, { exact: true }).and(scope.locator('input:not(.cloned-input)'));
}

/**
 * The profile is a section of the home screen, not a route of its own: the address stays `/Home`,
 * and later steps rely on that. The final wait lets callers tap at once.
 */
async function openProfile(page: Page): Promise<Locator> {
  const home = await openHome(page, { as: 'demo' });
  await home.getByRole('navigation', { name: 'Pages' }).getByRole('button', { name: 'Profile' }).click();
  await expect(home.getByRole('heading', { name: 'My Profile' })).toBeVisible();
  await settled(page);
  return home;
}

test('changing the password: a wrong current one is refused, then the new one logs in', async ({
  page,
}, testInfo) => {
  const profile = await openProfile(page);
  await profile.getByRole('button', { name: 'Edit profile' }).click();
  await expect(page).toHaveURL(/\/editProfile$/);
  await settled(page);
  await visiblePage(page).getByRole('button', { name: 'Change password' }).click();
  // The edit screen behind has a "Change password" button too, so the buttons and fields are
  // looked up inside the dialog's form.
  const dialog = page.locator('ion-modal.change-password-dialog form');
  await expect(dialog.getByRole('heading', { name: 'Change password' })).toBeVisible();
  await settled(page);

  // The rules first: nothing is sent while a field is in error.
  await dialog.getByRole('button', { name: 'Change password' }).click();
  await expect(dialog.getByText('Please enter your current password')).toBeVisible();
  await expect(dialog.getByText('Please enter your password')).toBeVisible();

  const current = passwordBox(dialog, 'Current password');
  const fresh = passwordBox(dialog, 'New password');
  const again = passwordBox(dialog, 'Confirm new password');
  await current.fill('not-my-password');
  await fresh.fill('a-brand-new-secret');
  await again.fill('a-brand-new-secret');
  await expect(fresh).toHaveAttribute('type', 'password');
  // The reveal button belongs to one field: after the tap the new password is readable while the
  // current one stays masked.
  await dialog.getByRole('button', { name: 'Show new password' }).click();
  await expect(fresh).toHaveAttribute('type', 'text');
  await expect(current).toHaveAttribute('type', 'password');

  await dialog.getByRole('button', { name: 'Change password' }).click();
  await expect(dialog.getByRole('alert')).toHaveText('The current password is not correct.');
  // What was typed stays for another try.
  await expect(fresh).toHaveValue('a-brand-new-secret');

  // Only the current password is typed again; the other two fields still hold their values from
  // the refused try.
  await current.fill(DEMO_PASSWORD);
  await dialog.getByRole('button', { name: 'Change password' }).click();
  // The result's own live region (the form's, for fields to correct, stays empty).
  await expect(dialog.getByRole('status').and(dialog.locator('.change-password__result'))).toHaveText(
    'Your password has been changed. Your other devices are logged out.',
  );
  await expect(current).toHaveValue('');
  // Emptied on purpose: no rule's message under the fields.
  await expect(dialog.locator('.q-field-error')).toHaveCount(0);
  await settled(page);
  await shot(page, 'change-password-done', testInfo);
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);

  // This device stays logged in; log out and back in with the new password.
  await page.goBack();
  // One step back from `/editProfile` is the home screen, since opening the profile section added
  // no address of its own.
  await expect(page).toHaveURL(/\/Home$/);
  await settled(page);
  await visiblePage(page).getByRole('button', { name: 'Log out', exact: true }).click();
  await page.locator('.q-confirm-dialog .q-confirm').getByRole('button', { name: 'Yes' }).click();
  await expect(page).toHaveURL(/\/logIn$/);
  await settled(page);
  const login = visiblePage(page);
  await field(login, 'Email').fill(DEMO_USERS.demo.email);
  // The old password has to fail before the new one is tried, which proves the change reached the
  // backend and was not just announced.
  await passwordBox(login, 'Password').fill(DEMO_PASSWORD);
  await login.getByRole('button', { name: 'Log In' }).click();
  await expect(page.getByText('These credentials do not match our records.')).toBeVisible();
  await passwordBox(login, 'Password').fill('a-brand-new-secret');
  await login.getByRole('button', { name: 'Log In' }).click();
  await expect(page).toHaveURL(/\/Home$/, { timeout: 20_000 });
  // Polling reads the store again until the flag is set, so it may be written a little after the
  // address changes.
  await expect.poll(() => readStore(page, 'isLogin')).toBe(true);
});

test('log out of all devices: this device goes to the log-in screen, and another device is logged out too', async ({
  page,
  browser,
}, testInfo) => {
  const device = testInfo.project.name === 'tablet' ? devices['Galaxy Tab S4'] : devices['Pixel 7'];
  // A separate context has its own storage, so the same account gets a second, independent log-in.
  const otherContext = await browser.newContext({
    ...device,
    baseURL: testInfo.project.use.baseURL,
    serviceWorkers: 'block',
  });
  const other = await otherContext.newPage();
  const otherHome = await openHome(other, { as: 'demo' });
  // Read while this device is still logged in; the token is used again after the log-out to ask
  // the server about it directly.
  const otherToken = await readStore(other, 'authToken');

  const profile = await openProfile(page);
  await profile.getByRole('button', { name: 'Log out of all devices' }).scrollIntoViewIfNeeded();
  await shot(page, 'profile-sessions', testInfo);
  await profile.getByRole('button', { name: 'Log out of all devices' }).click();
  const dialog = page.locator('.q-confirm-dialog .q-confirm');
  await expect(dialog).toContainText('log out of');
  await dialog.getByRole('button', { name: 'No' }).click();
  await expect(dialog).toHaveCount(0);
  // Answering "No" must leave the session untouched, not merely close the dialog.
  expect(await readStore(page, 'isLogin')).toBe(true);

  await profile.getByRole('button', { name: 'Log out of all devices' }).click();
  await page.locator('.q-confirm-dialog .q-confirm').getByRole('button', { name: 'Yes' }).click();
  await expect(page).toHaveURL(/\/logIn$/);
  await expect(page.getByText('You have been logged out of all devices.')).toBeVisible();
  await expect.poll(() => readStore(page, 'isLogin')).toBe(false);
  expect(await readStore(page, 'authToken')).toBeNull();
  await shot(page, 'logged-out-everywhere', testInfo);
  // No way back to the profile.
  await page.goBack();
  await settled(page);
  expect(new URL(page.url()).pathname).toBe('/logIn');

  // The other device's session is over: its next request asks it to log in again.
  const res = await other.request.get('/api/savedPosts', {
    headers: { 'X-AppApiToken': settingDefaults.AppApiToken, Authorization: `Bearer ${String(otherToken)}` },
  });
  // A 401 for the old token shows that the server itself refuses it, whatever the device still has
  // stored.
  expect(res.status()).toBe(401);
  // The other screen was loaded before the log-out, so it takes a tap that needs the account to
  // make it notice.
  await otherHome
    .locator('.home-gallery .home-item')
    .first()
    .getByRole('button', { name: /favourites/ })
    .click();
  await expect(other.getByRole('alert').getByRole('button', { name: 'Login' })).toBeVisible();
  await otherContext.close();
});

test('log out of all devices without a network says so and keeps the user logged in', async ({ page }) => {
  const profile = await openProfile(page);
  // One call is cut off at network level, with no HTTP status at all; the other requests go
  // through as usual.
  await page.route('**/api/auth/logout-all', (route) => route.abort('internetdisconnected'));
  await profile.getByRole('button', { name: 'Log out of all devices' }).click();
  const dialog = page.locator('.q-confirm-dialog .q-confirm');
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('No connection. Check your network and try again.')).toBeVisible();
  // The dialog stays open with "Yes" usable, so the user can try again once the network is back.
  await expect(dialog.getByRole('button', { name: 'Yes' })).toBeEnabled();
  await expect(page).toHaveURL(/\/Home$/);
  expect(await readStore(page, 'isLogin')).toBe(true);
});
