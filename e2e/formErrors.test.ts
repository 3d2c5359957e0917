/*
 * Checks what forms do when they refuse to send: which field takes the focus, how the fields in
 * error are marked and described, and how the message is announced. It covers sign-up, log-in, the
 * posting form and the dialog that names a saved search. The checks read aria-invalid, the
 * accessible description and the focus, which is what a screen reader relies on, rather than
 * colours. Steps within a test build on one another, as each later refusal expects only the fields
 * still wrong.
 */
import type { Locator, Page } from '@playwright/test';
import {
  DEMO_PASSWORD,
  DEMO_USERS,
  field,
  modalNamed,
  openHome,
  openLogIn,
  resetBackend,
  settled,
  shot,
  visiblePage,
} from './support/app.ts';
import { expect, test } from './support/test.ts';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

const button = (scope: Locator, name: string) => scope.getByRole('button', { name, exact: true });

/** The log-in calls the page sends. */
function logInCalls(page: Page): string[] {
  // The caller gets this same array, and the listener goes on filling it, so it must be set up
  // before the keys are pressed and read afterwards.
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/auth/login') sent.push(r.url());
  });
  return sent;
}

/** From the home screen's add button to the details form, past the three seconds of the start. */
async function openPosting(page: Page): Promise<Locator> {
  await openHome(page, { as: 'demo' });
  await visiblePage(page).getByRole('button', { name: 'Add post' }).click();
  await expect(page).toHaveURL(/\/addPost$/);
  const screen = visiblePage(page);
  await page.clock.runFor(3000);
  await expect(field(screen, 'Description')).toBeVisible();
  await settled(page);
  return screen;
}

// The tag lets a run select this group with a grep filter.
test.describe('form errors', { tag: '@tablet' }, () => {
  test('a refused sign-up puts the focus on the first field in error, which reads out its message', async ({
    page,
  }, testInfo) => {
    const login = await openLogIn(page);
    await button(login, 'Register').click();
    await expect(page).toHaveURL(/\/signUp$/);
    const signup = visiblePage(page);
    await settled(page);

    const name = field(signup, 'Full Name');
    const email = field(signup, 'Email', { exact: true });
    // Without the exact match "Password" would also find "Confirm Password", and the locator would
    // stand for two fields.
    const password = signup.getByLabel('Password', { exact: true });
    const confirmation = signup.getByLabel('Confirm Password', { exact: true });
    // Filtered by its text, so a count of 0 means that no such message is shown; the empty region
    // itself may well be in the page.
    const status = signup.getByRole('status').filter({ hasText: /Please correct/ });
    // Before any check nothing is marked, and the form's live region waits empty.
    await expect(name).not.toHaveAttribute('aria-invalid', /.*/);
    await expect(status).toHaveCount(0);

    await button(signup, 'Sign Up').click();
    await expect(name).toBeFocused();
    // The four fields that an empty form gets wrong, which is the 4 in the status text below. The
    // list is used again later to check that the marks are gone.
    const marked: [Locator, string][] = [
      [name, 'Please enter your full name'],
      [email, 'Please enter your email'],
      [password, 'Please enter your password'],
      [confirmation, 'Please re-enter your password'],
    ];
    for (const [input, message] of marked) {
      await expect(input).toHaveAttribute('aria-invalid', 'true');
      await expect(input).toHaveAccessibleDescription(message);
    }
    // An optional field is not marked.
    await expect(field(signup, 'Company Name (Optional)')).not.toHaveAttribute('aria-invalid', /.*/);
    await expect(status).toHaveText('Please correct the 4 fields marked');
    // The sentence may stand in the form once only; a second copy would be read out twice.
    await expect(signup.getByText('Please correct the 4 fields marked')).toHaveCount(1);
    await shot(page, 'form-errors-signup', testInfo);

    // A redraw (typing elsewhere) leaves the message's node alone, so it is not read out again.
    await status.locator('p').evaluate((p) => p.setAttribute('data-seen', ''));
    await field(signup, 'Company Name (Optional)').fill('Acme');
    // data-seen was set on the element itself. If a redraw replaced the paragraph the attribute
    // would be lost, so finding it shows that the node is still the same one.
    await expect(status.locator('p[data-seen]')).toHaveCount(1);

    // Fixed: the field is no longer marked nor described.
    await name.fill('Ada Lovelace');
    await expect(name).not.toHaveAttribute('aria-invalid', /.*/);
    await expect(name).toHaveAccessibleDescription('');
    await expect(email).toHaveAttribute('aria-invalid', 'true');

    // A second refusal is a new message (announced again); the focus goes to the e-mail now.
    await button(signup, 'Sign Up').click();
    await expect(email).toBeFocused();
    // Four less the corrected name leaves e-mail, password and confirmation.
    await expect(status).toHaveText('Please correct the 3 fields marked');
    // Here the opposite is wanted: the paragraph without data-seen is a new element, even though
    // the region around it has stayed.
    await expect(status.locator('p[data-seen]')).toHaveCount(0);

    // Once every field is right, the form's message goes too.
    await email.fill('ada@example.com');
    await password.fill('ada-pass-2026');
    await confirmation.fill('ada-pass-2026');
    // No further press of "Sign Up" comes before this, so the marks have to go as the values are
    // typed.
    for (const [input] of marked) await expect(input).not.toHaveAttribute('aria-invalid', /.*/);
    await expect(status).toHaveCount(0);

    // The fields pass: what is still missing takes the focus, the country first, then the terms.
    const country = signup.getByRole('combobox', { name: 'Select Country' });
    await button(signup, 'Sign Up').click();
    await expect(country).toBeFocused();
    await country.click();
    const countries = page.getByRole('listbox');
    await countries.getByRole('option', { name: 'Spain' }).click();
    await expect(countries).toHaveCount(0);
    await expect(country).toHaveText(/Spain/);
    // Choosing an option closes the list, and the focus must return to the box that opened it, or
    // a keyboard user would lose their place.
    await expect(country).toBeFocused();
    await button(signup, 'Sign Up').click();
    await expect(signup.getByRole('checkbox', { name: /Please Check The Terms/ })).toBeFocused();
  });

  test('the log-in form sends on Enter, once, from either field', async ({ page }, testInfo) => {
    const login = await openLogIn(page);
    const sent = logInCalls(page);
    const email = field(login, 'Email');
    const password = login.getByLabel('Password', { exact: true });

    // Enter with nothing typed: no call, and the first field in error takes the focus.
    await email.press('Enter');
    // With the password still empty, Enter in the e-mail only moves on to it. The Enter pressed
    // there is the one that runs the check, marks both fields and sends the focus back to the
    // e-mail.
    await expect(password).toBeFocused();
    await password.press('Enter');
    await expect(email).toBeFocused();
    await expect(email).toHaveAccessibleDescription('Please enter your email');
    await expect(login.getByRole('status')).toHaveText('Please correct the 2 fields marked');
    await shot(page, 'form-errors-login', testInfo);
    // The refusal happens in the page: an incomplete form must not cost a request.
    expect(sent).toEqual([]);

    await email.fill(DEMO_USERS.demo.email);
    await password.fill(DEMO_PASSWORD);
    await password.press('Enter');
    await expect(page).toHaveURL(/\/Home$/);
    await settled(page);
    // Counted after the page has settled, so a second call sent shortly after the first would be
    // included.
    expect(sent).toHaveLength(1);
  });

  test('Enter in the e-mail logs in once a password is typed', async ({ page }) => {
    const login = await openLogIn(page);
    const sent = logInCalls(page);
    // Filled in the reverse order on purpose of the case: the Enter in the e-mail has to find a
    // password already there, or it would only move the focus.
    await login.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    const email = field(login, 'Email');
    await email.fill(DEMO_USERS.demo.email);
    await email.press('Enter');
    await expect(page).toHaveURL(/\/Home$/);
    await settled(page);
    expect(sent).toHaveLength(1);
  });

  test('the description editor is marked and described like the fields around it; the focus goes to the first thing missing', async ({
    page,
  }, testInfo) => {
    const screen = await openPosting(page);
    const category = screen.getByRole('button', { name: /^Category/ });
    const description = field(screen, 'Description');
    await button(screen, 'Next').click();
    await expect(page.getByTestId('snackbar')).toContainText('Fields are missing');
    // The category comes first on screen; it has no message, the snack bar names the problem.
    await expect(category).toBeFocused();
    await expect(description).toHaveAttribute('aria-invalid', 'true');
    await expect(description).toHaveAccessibleDescription('The field is required');
    // The snack bar is this form's message: no second one.
    await expect(screen.getByText(/Please correct/)).toHaveCount(0);

    await category.click();
    const categories = modalNamed(page, 'Select a category');
    // nth counts from 0, so this picks the second entry of the list.
    await categories.getByRole('listitem').nth(1).getByRole('button').click();
    await expect(categories).toBeHidden();
    await field(screen, 'Title').fill('Blue bicycle');
    await field(screen, 'Price', { exact: true }).fill('120');
    const country = screen.getByRole('combobox', { name: 'Country' });
    await country.click();
    const countries = page.getByRole('listbox', { name: 'Country' });
    await countries.getByRole('option', { name: 'Spain', exact: true }).click();
    await expect(countries).toHaveCount(0);
    await expect(country).toContainText('Spain');
    // The closed list has given the focus back to its button.
    await expect(country).toBeFocused();

    await button(screen, 'Next').click();
    // Category, title, price and country are given by now, which leaves the description as the
    // first thing missing.
    await expect(description).toBeFocused();
    await shot(page, 'form-errors-description', testInfo);
    // Typed key by key, as a user would, into the editor that has just received the focus; the
    // mark must clear without another "Next".
    await description.pressSequentially('Barely used.');
    await expect(description).not.toHaveAttribute('aria-invalid', /.*/);
    await expect(description).toHaveAccessibleDescription('');
  });

  test('an empty name for a saved search marks the name field and gives it the focus', async ({ page }) => {
    const home = await openHome(page, { as: 'demo' });
    await field(home, 'Search Here').fill('phone');
    await home.getByRole('button', { name: 'Find Now' }).click();
    await expect(page).toHaveURL(/\/seeMore$/);
    await visiblePage(page).getByRole('button', { name: 'Save search' }).click();
    const dialog = page.locator('ion-alert', { hasText: 'Save search' });
    const name = field(dialog, 'Name of the search');
    // The dialog proposes the words searched for as the name, so a test of the empty case has to
    // overwrite them first.
    await expect(name).toHaveValue('phone');
    await expect(name).not.toHaveAttribute('aria-invalid', /.*/);
    await settled(page);

    // Two spaces and not an empty value: a name made only of blanks has to be refused as well.
    await name.fill('  ');
    await button(dialog, 'Save').click();
    await expect(page.getByTestId('toast')).toHaveText('Name the search');
    // The dialog stays open after the refusal, with the focus in the field, so the name can be
    // corrected and saved from the same place.
    await expect(name).toBeFocused();
    await expect(name).toHaveAttribute('aria-invalid', 'true');
    await expect(name).toHaveAccessibleDescription('Name the search');

    // A name typed takes the mark away and stays as typed.
    await name.fill('Phones for me');
    await expect(name).not.toHaveAttribute('aria-invalid', /.*/);
    await expect(name).toHaveValue('Phones for me');
    await button(dialog, 'Save').click();
    await expect(page.getByTestId('toast')).toHaveText('Search saved');
    await expect(dialog).toBeHidden();
  });
});
