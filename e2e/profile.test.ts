/*
 * Covers the profile page, its edit form, the profile photo, logging out and closing an account,
 * on screen and in what is sent or stored. Most checks pair the two: a refused form must also send
 * no PUT, and a log-out must also clear the saved session. Tests reach the form through
 * `openProfile` and often `openEditProfile`, which wait for the page to settle before handing back
 * a locator. Closing an account is done on a freshly made one, with its session written straight
 * into the app's store.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { settingDefaults } from '../src/config/settingDefaults.ts';
import {
  DEMO_USERS,
  deviceBack,
  field,
  logIn,
  openHome,
  readStore,
  resetBackend,
  seedStore,
  settled,
  shot,
  visiblePage,
} from './support/app.ts';
import { expect, test } from './support/test.ts';
import { accessibilityProblems } from './support/accessibility.ts';

/**
 * For the calls the tests make to the backend themselves, without going through the app.
 */
const appHeaders = { 'X-AppApiToken': settingDefaults.AppApiToken, 'Content-Type': 'application/json' };

// Several tests save changes to the demo user, such as a new name, while others expect the
// original values.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * The profile is a tab inside the home screen, so the locator returned is the home page's own, and
 * "back" from the edit form leads to `/Home`.
 */
async function openProfile(page: Page): Promise<Locator> {
  const home = await openHome(page, { as: 'demo' });
  await home.getByRole('navigation', { name: 'Pages' }).getByRole('button', { name: 'Profile' }).click();
  await expect(home.getByRole('heading', { name: 'My Profile' })).toBeVisible();
  await settled(page);
  return home;
}

/** Waits until the confirmation box has finished coming in (its wrapper fully opaque). */
async function dialogShown(page: Page): Promise<void> {
  // The opacity is read as text and changes while the box fades in. A missing box gives null, so
  // both "not there yet" and "half faded", such as '0.4', keep the poll going.
  await expect
    .poll(() =>
      page.evaluate(() => {
        // The wrapper sits in the modal's shadow root, which a plain `document.querySelector` does
        // not reach into.
        const wrapper = document
          .querySelector('ion-modal.q-confirm-dialog')
          ?.shadowRoot?.querySelector('.modal-wrapper');
        return wrapper ? getComputedStyle(wrapper).opacity : null;
      }),
    )
    .toBe('1');
  await settled(page);
}

/**
 * Matches part of a row's text, so callers pass the label with its colon and then compare the
 * whole row, label and value together.
 */
function row(scope: Locator, label: string): Locator {
  return scope.locator('.my-profile__row', { hasText: label });
}

/** A throw-away account made through the sign-up call, with a session of its own. */
async function throwAwayAccount(request: APIRequestContext) {
  // The time in milliseconds keeps the address from clashing with one made by an earlier call.
  const email = `throwaway-${Date.now()}@quobi.test`;
  const password = 'throwaway-pass-1';
  const created = await request.post('/api/users', {
    headers: appHeaders,
    data: {
      email,
      password,
      password_confirmation: password,
      name: 'Throw Away',
      country_code: 'CA',
      accept_terms: 'true',
    },
  });
  expect(created.status()).toBe(200);
  // Signing up is followed by a separate log-in, whose reply carries the user id under `result`
  // and the token under `extra`.
  const login = await request.post('/api/auth/login', { headers: appHeaders, data: { email, password } });
  expect(login.status()).toBe(200);
  const body = (await login.json()) as { result: { id: number }; extra: { authToken: string } };
  return { email, password, userId: body.result.id, authToken: body.extra.authToken };
}

test('the profile page shows the logged-in user', async ({ page }, testInfo) => {
  const profile = await openProfile(page);
  await expect(profile.getByRole('heading', { name: DEMO_USERS.demo.name })).toBeVisible();
  await expect(row(profile, 'Email:')).toHaveText(`Email: ${DEMO_USERS.demo.email}`);
  await expect(row(profile, 'Country Code:')).toHaveText('Country Code: US');
  // Nothing made up: a value the profile lacks says so.
  await expect(row(profile, 'Time Zone:')).toHaveText('Time Zone: Not set');
  await expect(profile.getByRole('img', { name: 'Profile photo' })).toBeVisible();
  await shot(page, 'profile', testInfo);
  expect(await accessibilityProblems(page)).toEqual([]);
});

test('an edited name is saved and shown on the profile; a second visit shows what was saved', async ({
  page,
}, testInfo) => {
  const profile = await openProfile(page);
  await profile.getByRole('button', { name: 'Edit profile' }).click();
  await expect(page).toHaveURL(/\/editProfile$/);
  const edit = visiblePage(page);
  await expect(field(edit, 'Email')).toHaveValue(DEMO_USERS.demo.email);
  await settled(page);
  await shot(page, 'edit-profile-top', testInfo);
  expect(await accessibilityProblems(page)).toEqual([]);

  // Every rule is checked: an emptied required field says so and nothing is sent.
  const sent: string[] = [];
  // Listens before the first press of "Update", so a request sent by the refused attempt would be
  // caught. The pattern ends in digits, so a path that goes on after the user id is not counted.
  page.on('request', (r) => {
    if (r.method() === 'PUT' && /\/api\/users\/\d+$/.test(r.url())) sent.push(r.url());
  });
  await field(edit, 'Name', { exact: true }).fill('');
  // There are two "Update" buttons on the screen: the first belongs to the photo, the last saves
  // the form.
  await edit.getByRole('button', { name: 'Update', exact: true }).last().click();
  await expect(edit.getByText('The field is required').first()).toBeVisible();
  expect(sent).toEqual([]);
  await shot(page, 'edit-profile-rules', testInfo);

  await field(edit, 'Name', { exact: true }).fill('Alexandra Morgan');
  await field(edit, 'Phone No').fill('+1 555 0100 200');
  await field(edit, 'Whatsapp No').fill('+1 555 0100 201');
  await field(edit, 'Fax').fill('+1 555 0100 202');
  await edit.getByRole('radio', { name: 'Business' }).click();
  await field(edit, 'Address').fill('12 Long Street');
  await field(edit, 'Zip Code').fill('90210');
  // `exact` keeps this field apart from "Ebay Account URL".
  await field(edit, 'Url', { exact: true }).fill('https://alex.shop');
  const country = edit.getByRole('combobox', { name: 'Country' });
  // Picks a country only while the placeholder is showing, so one the profile already has is left
  // alone.
  if ((await country.textContent())?.includes('Select Country')) {
    await country.click();
    await page.getByRole('option').first().click();
  }
  await edit.getByRole('button', { name: 'Update', exact: true }).last().click();
  await expect(page.getByText('Profile updated')).toBeVisible();
  // One in total: the attempt with the empty name added nothing, and the valid one was sent once.
  expect(sent).toHaveLength(1);
  await shot(page, 'edit-profile-saved', testInfo);

  await edit.getByRole('button', { name: 'back' }).click();
  await expect(page).toHaveURL(/\/Home$/);
  await expect(visiblePage(page).getByRole('heading', { name: 'Alexandra Morgan' })).toBeVisible();
  await expect(row(visiblePage(page), 'Phone:')).toHaveText('Phone: +1 555 0100 200');

  // Opens the form anew, so these values come from what was saved and not from fields left filled
  // in.
  await visiblePage(page).getByRole('button', { name: 'Edit profile' }).click();
  const again = visiblePage(page);
  await expect(field(again, 'Whatsapp No')).toHaveValue('+1 555 0100 201');
  await expect(field(again, 'Zip Code')).toHaveValue('90210');
  await expect(again.getByRole('radio', { name: 'Business' })).toHaveAttribute('aria-checked', 'true');
});

/** Opens the edit screen from the profile page; resolves once the form is prefilled. */
async function openEditProfile(page: Page): Promise<Locator> {
  const profile = await openProfile(page);
  await profile.getByRole('button', { name: 'Edit profile' }).click();
  await expect(page).toHaveURL(/\/editProfile$/);
  const edit = visiblePage(page);
  // The email is filled from the profile, so its value shows that the prefill has happened. A test
  // that typed before this could race with it.
  await expect(field(edit, 'Email')).toHaveValue(DEMO_USERS.demo.email);
  await settled(page);
  return edit;
}

/**
 * The returned array keeps growing as requests go out. Call this before the action to be counted,
 * and read the array afterwards.
 */
function profileUpdates(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'PUT' && /\/api\/users\/\d+$/.test(r.url())) sent.push(r.url());
  });
  return sent;
}

/** Whether the element lies inside the window's visible area. */
function inView(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    // Looks at the vertical position alone, and the whole height must fit: a top of -5 fails. The
    // height check rules out an element that is not drawn, whose box of zeros would pass the other
    // two.
    return box.top >= 0 && box.bottom <= window.innerHeight && box.height > 0;
  });
}

test('a profile whose optional fields are empty is saved after changing only the name', async ({
  page,
}, testInfo) => {
  const edit = await openEditProfile(page);
  // The demo profile, as most profiles, has no WhatsApp, fax, address, zip code or website.
  for (const name of ['Whatsapp No', 'Fax', 'Address', 'Zip Code'])
    await expect(field(edit, name)).toHaveValue('');
  await expect(field(edit, 'Url', { exact: true })).toHaveValue('');
  // Counting starts before the save, so the single PUT expected below covers the whole attempt.
  const sent = profileUpdates(page);
  await field(edit, 'Name', { exact: true }).fill('Alex Renamed');
  await edit.getByRole('button', { name: 'Update', exact: true }).last().click();
  await expect(page.getByText('Profile updated')).toBeVisible();
  expect(sent).toHaveLength(1);
  await expect(edit.getByText('The field is required')).toHaveCount(0);
  await expect(page.getByText('Fields are missing')).toHaveCount(0);
  await shot(page, 'edit-profile-optional-saved', testInfo);

  // The profile page shows what was saved at once, without fetching it again.
  await edit.getByRole('button', { name: 'back' }).click();
  await expect(page).toHaveURL(/\/Home$/);
  await expect(visiblePage(page).getByRole('heading', { name: 'Alex Renamed' })).toBeVisible();
});

test('the website must be an http or https address; the first field in error comes into view', async ({
  page,
}, testInfo) => {
  const edit = await openEditProfile(page);
  const sent = profileUpdates(page);
  const url = field(edit, 'Url', { exact: true });
  const update = edit.getByRole('button', { name: 'Update', exact: true }).last();
  // The first parses as a URL but has the wrong scheme; the second holds a proper address with
  // other words around it. Both must be refused.
  for (const bad of ['javascript:alert(1)', 'see https://x.co here']) {
    await url.fill(bad);
    // The Update button is below the form: the field in error is scrolled back up to.
    await field(edit, 'Ebay Account URL').scrollIntoViewIfNeeded();
    await update.click();
    const message = edit.getByText('The field is not a valid URL address');
    await expect(message).toBeVisible();
    // Polled because the scroll back to the field may still be under way when the message shows.
    await expect.poll(() => inView(url)).toBe(true);
  }
  await shot(page, 'edit-profile-bad-website', testInfo);
  expect(sent).toEqual([]);

  // An error higher up is the one brought into view.
  await field(edit, 'Name', { exact: true }).fill('');
  // The website still holds the last bad value here, so two fields are in error, and the name,
  // being higher, must win.
  await update.scrollIntoViewIfNeeded();
  await update.click();
  await expect(edit.getByText('The field is required')).toBeVisible();
  await expect.poll(() => inView(field(edit, 'Name', { exact: true }))).toBe(true);
  expect(sent).toEqual([]);

  await field(edit, 'Name', { exact: true }).fill('Alex Morgan');
  for (const good of ['https://sam.example', 'https://alex.com/shop']) {
    await url.fill(good);
    await update.click();
    // The message from the first save may still be on screen when the second one appears, so the
    // latest is checked.
    await expect(page.getByText('Profile updated').last()).toBeVisible();
    await expect(edit.getByText('The field is not a valid URL address')).toHaveCount(0);
  }
  // One PUT for each good address; the three refused attempts before them sent none.
  expect(sent).toHaveLength(2);
});

test('an update answered with a cut-off reply says it did not work and keeps the form', async ({
  page,
  request,
}, testInfo) => {
  const edit = await openEditProfile(page);
  // Answers the PUT itself with status 200 and JSON that breaks off after `"id":`, so the status
  // alone looks like success. The request does not reach the backend, which is why the stored name
  // stays as it was. Other methods go on as usual.
  await page.route(/\/api\/users\/\d+$/, (route) =>
    route.request().method() === 'PUT'
      ? route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: '{"success":true,"result":{"id":',
        })
      : route.fallback(),
  );
  await field(edit, 'Name', { exact: true }).fill('Never Saved');
  await edit.getByRole('button', { name: 'Update', exact: true }).last().click();
  await expect(page.getByText('The server sent something the app could not read.')).toBeVisible();
  await shot(page, 'edit-profile-unreadable', testInfo);
  // Checked once the error is on screen, when the app has already dealt with the reply; earlier,
  // the absence would prove nothing.
  await expect(page.getByText('Profile updated')).toHaveCount(0);
  await expect(field(edit, 'Name', { exact: true })).toHaveValue('Never Saved');
  await expect(edit.getByRole('button', { name: 'Update', exact: true }).last()).toBeEnabled();

  // Nothing changed at the backend, and the profile page still shows the saved name.
  const session = await logIn(request, 'demo');
  // Asks the backend directly, since the app's own screens could be showing a copy it holds.
  const stored = await request.get(`/api/users/${session.userId}`, {
    headers: { ...appHeaders, Authorization: `Bearer ${session.authToken}` },
  });
  expect(((await stored.json()) as { result: { name: string } }).result.name).toBe(DEMO_USERS.demo.name);
  await edit.getByRole('button', { name: 'back' }).click();
  await expect(visiblePage(page).getByRole('heading', { name: DEMO_USERS.demo.name })).toBeVisible();
});

// A 1×1 PNG.
const onePixelPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

test('the photo buttons upload a picked photo at once and remove it', async ({ page }, testInfo) => {
  const profile = await openProfile(page);
  await profile.getByRole('button', { name: 'Edit profile' }).click();
  const edit = visiblePage(page);
  await expect(edit.getByRole('heading', { name: 'Profile Photo' })).toBeVisible();
  await settled(page);
  // The wait is set up before the click that opens the chooser, so the event cannot slip by.
  const chooser = page.waitForEvent('filechooser');
  // The first "Update" is the photo's. Picking the file is enough: the form's own button is not
  // pressed before "Photo updated" is expected.
  await edit.getByRole('button', { name: 'Update', exact: true }).first().click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: onePixelPng });
  await expect(page.getByText('Photo updated')).toBeVisible();
  await shot(page, 'edit-profile-photo', testInfo);

  const remove = edit.getByRole('button', { name: 'Delete', exact: true });
  await remove.click();
  await expect(page.getByText('Photo deleted')).toBeVisible();
  // With the photo gone there is nothing left to delete, so the button must go dead and the
  // picture disappear.
  await expect(remove).toBeDisabled();
  await expect(edit.getByRole('img', { name: 'Profile photo' })).toHaveCount(0);
});

test('log-out: "No" keeps the user, "Yes" ends the session and back does not return home', async ({
  page,
}, testInfo) => {
  const home = await openHome(page, { as: 'demo' });
  await home.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Log out' }).click();
  const dialog = page.locator('.q-confirm-dialog .q-confirm');
  await expect(dialog).toContainText('Are you Sure you want to logout of');
  await dialogShown(page);
  await shot(page, 'logout-dialog', testInfo);
  expect(await accessibilityProblems(page)).toEqual([]);

  await dialog.getByRole('button', { name: 'No' }).click();
  await expect(dialog).toHaveCount(0);
  // Closing the question must leave the stored session alone, not just the screen.
  expect(await readStore(page, 'isLogin')).toBe(true);

  // The menu is still open behind the closed question, so "Log out" is pressed without opening it
  // again.
  await page.getByRole('button', { name: 'Log out' }).click();
  await page.locator('.q-confirm-dialog .q-confirm').getByRole('button', { name: 'Yes' }).click();
  await expect(page).toHaveURL(/\/logIn$/);
  // The question closes with the log-out; left open, it outlived the home screen.
  await expect(dialog).toHaveCount(0);
  // Polled because the address may change before the store has been written. Once the flag reads
  // false, the token and user id are read directly.
  await expect.poll(() => readStore(page, 'isLogin')).toBe(false);
  expect(await readStore(page, 'authToken')).toBeNull();
  expect(await readStore(page, 'userId')).toBeNull();
  await settled(page);
  // The home screen is still in the browser's history below the log-in screen: each back (the
  // device's, and the browser's, which the device's falls back to in the web view) must stay off it.
  await deviceBack(page);
  await settled(page);
  await expect(page).toHaveURL(/\/logIn$/);
  await expect(page.locator('.home-screen')).toHaveCount(0);
  // Goes back twice, so a home entry deeper in the history would be met too. The path, the missing
  // home screen and the visible log-in form are checked after each step.
  for (let i = 0; i < 2; i++) {
    await page.goBack();
    await settled(page);
    expect(new URL(page.url()).pathname).toBe('/logIn');
    await expect(page.locator('.home-screen')).toHaveCount(0);
    await expect(page.locator('.ion-page.login:not(.ion-page-hidden) .login__frame')).toBeVisible();
  }
  expect(await readStore(page, 'isLogin')).toBe(false);
});

test('log-out without a network keeps the dialog, with "Yes" enabled again', async ({ page }) => {
  const home = await openHome(page, { as: 'demo' });
  await home.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Log out' }).click();
  // Set after the home screen has loaded, so just the log-out call fails, as it would with no
  // connection.
  await page.route('**/api/auth/logout/**', (route) => route.abort('internetdisconnected'));
  const dialog = page.locator('.q-confirm-dialog .q-confirm');
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('No connection. Check your network and try again.')).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Yes' })).toBeEnabled();
  await expect(page).toHaveURL(/\/Home$/);
  // The session ends in the app only after the call succeeds: with it aborted, the stored flag
  // stays true and the user can press "Yes" again.
  expect(await readStore(page, 'isLogin')).toBe(true);
});

test('a closed account ends its session and can no longer log in', async ({ page, request }, testInfo) => {
  const account = await throwAwayAccount(request);
  // Writes the new account's session into the store before the first page is opened, so the app
  // starts logged in as that user without the log-in form.
  await seedStore(page, {
    isOnboard: true,
    isLogin: true,
    authToken: account.authToken,
    userId: account.userId,
  });
  await page.goto('/kit');
  const kit = visiblePage(page);
  await expect(kit.getByRole('heading', { name: 'Overlays' })).toBeVisible();
  await settled(page);
  await kit.getByRole('button', { name: 'Close account dialog' }).click();
  const dialog = page.locator('.q-confirm-dialog .q-confirm');
  await expect(dialog).toContainText('Are you sure you want to close your account?');
  await dialogShown(page);
  await shot(page, 'close-account-dialog', testInfo);
  expect(await accessibilityProblems(page)).toEqual([]);

  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(page).toHaveURL(/\/logIn$/);
  await expect(page.getByText('Your account is closed')).toBeVisible();
  // Polled for the same reason as after a log-out: the screen may change before the store is
  // cleared.
  await expect.poll(() => readStore(page, 'userId')).toBeNull();
  expect(await readStore(page, 'authToken')).toBeNull();

  const login = page.locator('.login');
  // The email and password are the ones that logged in at the start of the test, so a refusal now
  // comes from the closing and not from wrong details.
  await field(login, 'Email').fill(account.email);
  await login.getByLabel('Password', { exact: true }).fill(account.password);
  await login.getByRole('button', { name: 'Log In', exact: true }).click();
  await expect(page.getByText('This account has been closed.')).toBeVisible();
  await expect(page).toHaveURL(/\/logIn$/);
  await shot(page, 'closed-account-login', testInfo);
});
