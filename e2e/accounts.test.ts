/*
 * Walks through the account screens in the browser: log-in, sign-up, forgotten password, and the
 * way from onboarding to sign-up and on as a guest. The tests act through the visible form, then
 * check three things: the address and screen shown, the requests sent, and what `readStore` finds
 * saved for the session. A log-in should leave a token and a user id there, while a refused
 * log-in, a sign-up alone or a guest visit should leave no user id. Request waits are started
 * before the click that triggers them, as a request already sent would not be caught.
 */
import type { Locator, Page } from '@playwright/test';
import {
  DEMO_PASSWORD,
  DEMO_USERS,
  deviceBack,
  field,
  openLogIn,
  readStore,
  resetBackend,
  settled,
  shot,
  visiblePage,
} from './support/app.ts';
import { expect, test } from './support/test.ts';
import { accessibilityProblems } from './support/accessibility.ts';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

function button(scope: Locator, name: string | RegExp): Locator {
  // A string must match the whole name, case included, while a pattern is matched as it stands.
  // Without `exact`, a short name would also find buttons that merely contain it.
  return scope.getByRole('button', { name, exact: typeof name === 'string' });
}

function toast(page: Page): Locator {
  return page.getByTestId('toast');
}

async function logInWith(login: Locator, email: string, password: string): Promise<void> {
  await field(login, 'Email').fill(email);
  // The exact label matters: a loose match on "Password" could also take in the eye button, whose
  // name is "Show password" or "Hide password".
  await login.getByLabel('Password', { exact: true }).fill(password);
  await button(login, 'Log In').click();
}

test('the log-in prompt leads to the log-in screen, whose password is masked until the eye shows it', async ({
  page,
}, testInfo) => {
  const login = await openLogIn(page);
  const email = field(login, 'Email');
  const password = login.getByLabel('Password', { exact: true });
  await expect(email).toHaveAttribute('inputmode', 'email');
  await expect(email).toHaveAttribute('autocomplete', 'email');
  await expect(password).toHaveAttribute('type', 'password');
  await expect(password).toHaveAttribute('autocomplete', 'current-password');
  await shot(page, 'login', testInfo);
  expect(await accessibilityProblems(page)).toEqual([]);

  // Submitting the e-mail moves on to the password.
  await email.fill('ada@example.com');
  await email.press('Enter');
  await expect(password).toBeFocused();
  await button(login, 'Show password').click();
  await expect(password).toHaveAttribute('type', 'text');
  await button(login, 'Hide password').click();
  await expect(password).toHaveAttribute('type', 'password');

  // The rules' messages, then an address without a top-level domain.
  await email.fill('');
  await button(login, 'Log In').click();
  await expect(login.getByText('Please enter your email')).toBeVisible();
  await expect(login.getByText('Please enter your password')).toBeVisible();
  // No second press of "Log In" is needed: after the failed attempt the message follows the text
  // as it changes. Here "ada@localhost" is refused for its form, no longer for being empty.
  await email.fill('ada@localhost');
  await expect(login.getByText('Please enter a valid email')).toBeVisible();
  // A real address with a tag and a long top-level domain is taken.
  await email.fill('ada+quobi@example.travel');
  await expect(login.getByText('Please enter a valid email')).toHaveCount(0);
});

test('a wrong password shows the backend message and stores nothing', async ({ page }) => {
  const login = await openLogIn(page);
  await logInWith(login, DEMO_USERS.demo.email, 'not-the-password');
  await expect(toast(page)).toHaveText('These credentials do not match our records.');
  await expect(page).toHaveURL(/\/logIn$/);
  await expect(button(login, 'Log In')).toBeVisible();
  // The toast has been awaited above, so the log-in attempt is over by the time the store is read.
  // These reads happen once and do not retry.
  expect(await readStore(page, 'userId')).toBeNull();
  expect(await readStore(page, 'authToken')).toBeNull();
});

test('sign up a fresh account, log in with it, and back does not return to the log-in screen', async ({
  page,
}, testInfo) => {
  const login = await openLogIn(page);
  await button(login, 'Register').click();
  await expect(page).toHaveURL(/\/signUp$/);
  const signup = visiblePage(page);
  await expect(signup.getByText('Signup', { exact: true })).toBeVisible();
  await settled(page);
  await shot(page, 'signup', testInfo);
  expect(await accessibilityProblems(page)).toEqual([]);

  // The project name keeps the addresses apart when the same test runs under several Playwright
  // projects, since signing up needs an address not yet taken.
  const email = `new.user.${testInfo.project.name}@example.com`;
  const password = 'fresh-pass-2026';
  await field(signup, 'Full Name').fill('Nova Reed');
  await field(signup, 'Email', { exact: true }).fill(email);
  await signup.getByLabel('Password', { exact: true }).fill(password);
  await signup.getByLabel('Confirm Password', { exact: true }).fill('');
  await expect(signup.getByLabel('Password', { exact: true })).toHaveAttribute(
    'autocomplete',
    'new-password',
  );
  await expect(field(signup, 'Phone Number (Optional)')).toHaveAttribute('inputmode', 'tel');

  // Without the confirmation, the terms and a country, nothing is sent.
  const sent: string[] = [];
  // Listens from before the first press, so any sign-up sent by one of the incomplete attempts
  // below is recorded.
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/users') sent.push(r.url());
  });
  await button(signup, 'Sign Up').click();
  await expect(signup.getByText('Passwords do not match')).toBeVisible();
  await signup.getByLabel('Confirm Password', { exact: true }).fill(password);
  await expect(signup.getByText('Passwords do not match')).toHaveCount(0);
  // Matching passwords clear their own message but not the one about the terms. That one shows as
  // a change of colour on the text itself, which the browser reports in `rgb()` form.
  await expect(signup.getByText(/Please Check The Terms & Conditions/)).toHaveCSS(
    'color',
    'rgb(211, 47, 47)',
  );
  await button(signup, 'Sign Up').click();
  await signup.getByText('Already have an account?').scrollIntoViewIfNeeded();
  await shot(page, 'signup-bottom', testInfo);
  // Clicking the text accepts the terms and its wording changes, which the next check relies on.
  // The third press that follows is then held back with the country still unchosen.
  await signup.getByText(/Please Check The Terms & Conditions/).click();
  await expect(signup.getByText(/I have read and agree to the Terms &/)).toBeVisible();
  await button(signup, 'Sign Up').click();
  await settled(page);
  // Checked only after the page has settled, so that a request set off by the last press has had
  // time to appear.
  expect(sent).toEqual([]);

  const country = signup.getByRole('combobox', { name: 'Select Country' });
  await country.click();
  await page.getByRole('option', { name: 'Spain' }).click();
  await expect(country).toHaveText('Spain');
  await field(signup, 'Zip Code').fill('28001');
  // Hidden social fields keep their text and are sent.
  await field(signup, 'Ebay Account URL (Optional)').fill('ebay.example/nova');
  await signup.getByText('Disable Sharing Of Social Media Information').click();
  await expect(field(signup, 'Ebay Account URL (Optional)')).toHaveCount(0);

  // Waits for the first sign-up POST, and is started before the press that should cause it.
  // Awaiting the promise twice below gives the same request.
  const request = page.waitForRequest(
    (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/users',
  );
  await button(signup, 'Sign Up').click();
  const body = (await request).postDataJSON() as Record<string, string>;
  // An empty query string shows that the form's values, the password among them, travel in the
  // body and not in the address.
  expect(new URL((await request).url()).search).toBe('');
  // Other fields may be present, as only the listed ones are compared. The full name also serves
  // as `username`, the zip code also as `register_neighbour_id`, "Spain" becomes "ES", and the
  // accepted terms go as the text "true".
  expect(body).toMatchObject({
    email,
    name: 'Nova Reed',
    username: 'Nova Reed',
    country_code: 'ES',
    zip_code: '28001',
    register_neighbour_id: '28001',
    ebay_url: 'ebay.example/nova',
    accept_terms: 'true',
    account_type: 'individual',
  });

  // The log-in screen takes the form's place.
  await expect(page).toHaveURL(/\/logIn$/);
  const next = visiblePage(page);
  await expect(next.locator('.login__frame')).toBeVisible();
  // Zero matches means the form has left the document, not that it lies hidden under the log-in
  // screen.
  await expect(page.locator('.signup')).toHaveCount(0);
  // Signing up does not log the user in; the log-in that follows is a step of its own.
  expect(await readStore(page, 'userId')).toBeNull();

  await logInWith(next, email, password);
  await expect(page).toHaveURL(/\/Home$/);
  await expect(visiblePage(page).getByRole('heading', { name: 'Find Anything - Anywhere' })).toBeVisible();
  expect(await readStore(page, 'isLogin')).toBe(true);
  expect(typeof (await readStore(page, 'authToken'))).toBe('string');
  expect(typeof (await readStore(page, 'userId'))).toBe('number');
  await expect(page.locator('.login')).toHaveCount(0);

  await settled(page);
  // With the log-in screen gone from the page stack, going back from home has nowhere to return to
  // and raises the exit question instead.
  await deviceBack(page);
  await expect(page.getByText('Are You Sure?')).toBeVisible();
  await expect(page).toHaveURL(/\/Home$/);
  await expect(page.locator('.login')).toHaveCount(0);
});

test('a demo user logs in and the home feed asks for their saved posts', async ({ page }) => {
  const login = await openLogIn(page);
  // Started before logging in because the feed loads as soon as home opens. Requests without an
  // `authorization` header are passed over, so the one caught can be compared with the stored
  // token.
  const favourites = page.waitForRequest(
    (r) => new URL(r.url()).pathname.includes('savedPosts') && r.headers().authorization !== undefined,
  );
  await logInWith(login, DEMO_USERS.demo.email, DEMO_PASSWORD);
  await expect(page).toHaveURL(/\/Home$/);
  const token = String(await readStore(page, 'authToken'));
  expect((await favourites).headers().authorization).toBe(`Bearer ${token}`);
});

test('forgot password sends the address and says so', async ({ page }, testInfo) => {
  const login = await openLogIn(page);
  await button(login, 'Lost your password?').click();
  await expect(page).toHaveURL(/\/forgotPassword$/);
  const reset = visiblePage(page);
  await expect(reset.getByRole('heading', { name: 'Forget Password?' })).toBeVisible();
  await settled(page);
  await shot(page, 'forgot-password', testInfo);
  expect(await accessibilityProblems(page)).toEqual([]);

  await button(reset, 'Send Email').click();
  await expect(reset.getByText('The field is required')).toBeVisible();
  // The spaces around the address are deliberate: the query below must carry it trimmed.
  await field(reset, 'Email').fill(`  ${DEMO_USERS.demo.email} `);
  const request = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/auth/password/email');
  await button(reset, 'Send Email').click();
  expect(new URL((await request).url()).searchParams.get('email')).toBe(DEMO_USERS.demo.email);
  await expect(toast(page)).toHaveText('Email Sent');
  await expect(page).toHaveURL(/\/logIn$/);
});

test('onboarding\'s last "Next" reaches the sign-up screen, whose guest link opens home', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/, { timeout: 10_000 });
  const onboarding = visiblePage(page);
  // "Skip" does not leave onboarding; it leads to the slide whose "Next" opens the sign-up screen.
  await button(onboarding, 'Skip').click();
  await button(onboarding, 'Next').click();
  await expect(page).toHaveURL(/\/signUp$/);
  await expect(field(visiblePage(page), 'Full Name')).toBeVisible();
  // Nothing to go back to.
  await expect(visiblePage(page).locator('ion-back-button')).toBeHidden();

  // The guest link replaces the form by the home screen.
  await button(visiblePage(page), 'Proceed as a Guest').click();
  await expect(page).toHaveURL(/\/Home$/);
  await expect(visiblePage(page).getByRole('heading', { name: 'Find Anything - Anywhere' })).toBeVisible();
  await expect(page.locator('.signup')).toHaveCount(0);
  expect(await readStore(page, 'userId')).toBeNull();
});
