/*
 * Takes one sign-up form through three rounds: a password the form itself refuses, an address the
 * backend refuses, and an account that is made and then used to log in. What was typed stays
 * between rounds, so a step changes just the fields that were refused and the order of the rounds
 * matters. Requests are recorded to show that the first refusal never reaches the backend.
 */
import type { Locator } from '@playwright/test';
import { field, openLogIn, readStore, resetBackend, settled, visiblePage } from './support/app.ts';
import { expect, test } from './support/test.ts';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * A plain string must match the whole name, so "Sign Up" does not pick a button with a longer
 * label; a pattern is left to match as written.
 */
const button = (scope: Locator, name: string | RegExp) =>
  scope.getByRole('button', { name, exact: typeof name === 'string' });

test('sign-up takes a short name and a tagged address, asks for a password the backend takes, and says why the backend refuses', async ({
  page,
}, testInfo) => {
  const login = await openLogIn(page);
  await button(login, 'Register').click();
  await expect(page).toHaveURL(/\/signUp$/);
  const signup = visiblePage(page);
  await expect(signup.getByText('Signup', { exact: true })).toBeVisible();

  const password = signup.getByLabel('Password', { exact: true });
  const confirmation = signup.getByLabel('Confirm Password', { exact: true });
  await field(signup, 'Full Name').fill('Li');
  // An address that is already taken: only the backend knows.
  await field(signup, 'Email', { exact: true }).fill('demo@quobi.test');
  // Five characters, one short of the six the message asks for.
  await password.fill('12345');
  await confirmation.fill('12345');
  await signup.getByText(/Please Check The Terms & Conditions/).click();
  const country = signup.getByRole('combobox', { name: 'Select Country' });
  await country.click();
  // The option is looked for on the whole page, not inside the sign-up view.
  await page.getByRole('option', { name: 'Spain' }).click();
  await expect(country).toHaveText('Spain');

  // Listening starts before the first press of the button. Both method and exact path must match,
  // so other traffic does not end up in the list.
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/users') sent.push(r.url());
  });
  await button(signup, 'Sign Up').click();
  await expect(signup.getByText('The password must be at least 6 characters long')).toBeVisible();
  // The two-letter name must raise no complaint of its own; the password is the sole reason for
  // this refusal.
  await expect(signup.getByText(/Please enter your full name|valid email/)).toHaveCount(0);
  await settled(page);
  // Read after the message has appeared and the page has settled, so a request sent by the same
  // press would have been noted by now.
  expect(sent).toEqual([]);

  await password.fill('li-pass-2026');
  await confirmation.fill('li-pass-2026');
  await expect(signup.getByText('The password must be at least 6 characters long')).toHaveCount(0);
  await button(signup, 'Sign Up').click();
  await expect(page.getByTestId('snackbar')).toContainText('The email has already been taken.');
  await expect(page).toHaveURL(/\/signUp$/);
  // The form keeps its entries after the refusal, which is why the next round fills in the email
  // alone.
  await expect(field(signup, 'Full Name')).toHaveValue('Li');

  // A real address with a tag and a long top-level domain: the account is made, and the log-in
  // form lets its owner in.
  const email = `li+${testInfo.project.name}@example.travel`;
  await field(signup, 'Email', { exact: true }).fill(email);
  await button(signup, 'Sign Up').click();
  await expect(page).toHaveURL(/\/logIn$/);
  const again = visiblePage(page);
  await field(again, 'Email').fill(email);
  await again.getByLabel('Password', { exact: true }).fill('li-pass-2026');
  await button(again, 'Log In').click();
  await expect(again.getByText('Please enter a valid email')).toHaveCount(0);
  // Polled, as the flag is stored some time after the button is pressed.
  await expect.poll(() => readStore(page, 'isLogin')).toBe(true);
});
