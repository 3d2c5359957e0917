/*
 * Drives the app through its screens in a browser and checks three things on the way: that axe
 * reports no problems, that dialogs, menus and drawers can be worked by keyboard with the focus
 * handed back, and that text at twice its size still fits. A stop generally waits for the screen's
 * own content, lets the page settle and only then measures, because a half-loaded or moving screen
 * would give a different answer on each run. The long signed-in walks are registered once per text
 * size from one body, and screenChecks decides which checks a given run makes.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { accessibilityProblems, doubleTextSize, textLayoutProblems } from './support/accessibility.ts';
import { field, openHome, resetBackend, seedStore, settled, shot, visiblePage } from './support/app.ts';
import { expect, test } from './support/test.ts';

// Seed post 5: a seller's post with pictures, reviews and a video.
const POST_ID = 5;

// The backend outlives a single test: a search saved in one walk would still be listed in the
// next, so the data is put back first. The route must be registered before a test opens a page,
// since it only catches requests made afterwards. The player's API address gets an empty script
// and the other addresses on those hosts an empty HTML page.
test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  // YouTube is outside the test's world: its player frame and script get stand-ins.
  await page.route(/^https:\/\/(www\.)?youtube(-nocookie)?\.com\//, (route) =>
    route.fulfill({
      contentType: route.request().url().endsWith('/iframe_api') ? 'text/javascript' : 'text/html',
      body: '',
    }),
  );
});

/** Opens the post by its address and waits until it has loaded everything. */
async function openPost(page: Page): Promise<Locator> {
  // Without this flag the app would start with its onboarding pages, as the onboarding test below
  // relies on. It has to be stored before the address is opened.
  await seedStore(page, { isOnboard: true });
  await page.goto(`/post/${POST_ID}`);
  // Ionic keeps pages that were left in the DOM and marks them with ion-page-hidden, so the test
  // id alone could match a page that is not on screen.
  const d = page.locator('[data-testid="product-detail-page"]:not(.ion-page-hidden)');
  // The first wait after a fresh load covers starting the app and fetching the post, hence the
  // longer limit. The waits after it use the default one.
  await expect(d.getByTestId('details-body')).toBeVisible({ timeout: 15_000 });
  await expect(d.getByRole('button', { name: 'Seller information' })).toBeVisible();
  await settled(page);
  return d;
}

/**
 * A locator looks nothing up until it is used, so this can be called before the dialog exists.
 */
const sellerDialog = (page: Page) => page.locator('ion-modal.pd-user-dialog');

/** Focuses the control and activates it with the keyboard. */
async function pressOn(control: Locator, key = 'Enter') {
  // Keys are used instead of a click so that a control answering only to the pointer fails the
  // test. It also leaves the focus on the control, which is the place a closing dialog has to
  // return it to.
  await control.focus();
  await control.press(key);
}

/**
 * This is the home screen's drawer. My Account has a drawer of its own, which the walks below find
 * by its navigation role.
 */
const drawer = (page: Page) => page.locator('ion-menu.home-screen__drawer');

/**
 * Waits until the home gallery's first tile stays the same element over a few frames: the grid
 * measures itself once drawn and may draw its first row anew, which would take the focus given
 * to a tile away with it.
 */
async function galleryAtRest(home: Locator) {
  // The locator is resolved again on each poll, so a round that follows a redraw marks the new
  // first tile and not the one that was thrown away.
  const first = home.locator('.home-gallery .home-item').first();
  await expect
    .poll(() =>
      first.evaluate(
        (el) =>
          new Promise<boolean>((resolve) => {
            // A new random mark for each round keeps a mark left by an earlier round from passing
            // as this one's.
            const mark = `rest-${Math.random()}`;
            el.setAttribute('data-rest', mark);
            // Counts down one animation frame per call: frames(5) waits for five frames and then,
            // at 0, looks the first tile up afresh. A redrawn tile lacks the mark, so the
            // comparison gives false and the poll goes round again. Reading the mark from el
            // instead would succeed even after el had been replaced.
            const frames = (n: number) =>
              n === 0
                ? resolve(
                    document.querySelector('.home-gallery .home-item')?.getAttribute('data-rest') === mark,
                  )
                : requestAnimationFrame(() => frames(n - 1));
            frames(5);
          }),
      ),
    )
    .toBe(true);
}

// The tag on the group applies to both tests inside it.
test.describe('by keyboard', { tag: '@tablet' }, () => {
  test('the drawer gives the focus back to the menu button', async ({ page }) => {
    const home = await openHome(page);
    const menuButton = home.getByRole('button', { name: 'Menu' });
    // Three ways out: the drawer's close button, its entry for the page already open, and the
    // Escape key. Each round opens the drawer again from the menu button, so the return of the
    // focus is tested for each way separately.
    for (const close of ['Close menu', 'Home', 'Escape']) {
      await pressOn(menuButton);
      await expect(drawer(page)).toHaveClass(/show-menu/);
      await settled(page);
      // The drawer is the same each time: axe looks at it once.
      if (close === 'Close menu') expect(await accessibilityProblems(page)).toEqual([]);
      // Escape is sent to whatever has the focus at that moment, without focusing anything first,
      // as it would be for a person using the keyboard.
      if (close === 'Escape') await page.keyboard.press('Escape');
      else await pressOn(drawer(page).getByRole('button', { name: close, exact: true }));
      await expect(drawer(page)).not.toHaveClass(/show-menu/);
      await expect(menuButton, `focus after "${close}"`).toBeFocused();
    }
  });

  test('the filter dialog closes from its close button, the focus back on its link', async ({ page }) => {
    const home = await openHome(page);
    await settled(page);
    const link = home.getByRole('button', { name: 'Advance Search' });
    await pressOn(link);
    const dialog = page.locator('ion-modal.filter-dialog');
    await expect(dialog).toBeVisible();
    await settled(page);
    expect(await accessibilityProblems(page)).toEqual([]);
    await pressOn(dialog.getByRole('button', { name: 'Close' }));
    await expect(dialog).toBeHidden();
    // This retries until it holds, so the focus may come back a moment after the dialog has gone.
    // The dialog being hidden does not by itself prove that the focus returned.
    await expect(link).toBeFocused();
  });

  test('the log-in prompt takes the focus, stays while it has it, and gives it back', async ({
    page,
  }, testInfo) => {
    const home = await openHome(page);
    await settled(page);
    // The heart pressed below sits in the first tile. If the grid redrew that tile after the
    // press, the element due to get the focus back would no longer exist.
    await galleryAtRest(home);
    const heart = home
      .locator('.home-gallery .home-item')
      .first()
      .getByRole('button', { name: 'Add to favourites' });
    const bar = page.getByRole('alert');
    // Three hearts in a row ask once. Each press waits for the prompt to take the focus: it may
    // come up between a later press's focus and its key.
    for (let i = 0; i < 3; i++) {
      // From the second round on the prompt is already up and holds the focus. pressOn takes the
      // focus back to the heart and presses again, and the prompt has to claim it once more.
      await pressOn(heart);
      await expect(bar.getByRole('button', { name: 'Login' })).toBeFocused();
    }
    // Three presses must leave one prompt, not a stack of three.
    await expect(bar).toHaveCount(1);
    await expect(bar).toContainText('Login Required');
    await settled(page);
    await shot(page, 'a11y-login-prompt', testInfo);
    expect(await accessibilityProblems(page)).toEqual([]);
    // Moves the page's clock on by 20 seconds and fires the timers that fall due, without a real
    // wait. The prompt has to outlast this because the focus is still inside it.
    await page.clock.runFor(20_000);
    await expect(bar).toHaveCount(1);
    await page.keyboard.press('Tab');
    await expect(bar.getByRole('button', { name: 'Dismiss' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(bar).toHaveCount(0);
    await expect(heart).toBeFocused();
    // Another 20 seconds after the dismissal shows that the repeated presses left no further
    // prompt queued to appear later.
    await page.clock.runFor(20_000);
    await expect(bar).toHaveCount(0);

    // Escape dismisses it too; "Login" opens the log-in screen.
    await pressOn(heart);
    await expect(bar.getByRole('button', { name: 'Login' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(bar).toHaveCount(0);
    await expect(heart).toBeFocused();
    await pressOn(heart);
    await expect(bar.getByRole('button', { name: 'Login' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/logIn$/);
  });
});

test(
  'the post page by keyboard: the pictures, the seller dialog and the stars',
  { tag: '@tablet' },
  async ({ page }, testInfo) => {
    const d = await openPost(page);
    expect(await accessibilityProblems(page)).toEqual([]);
    // One picture is exposed at a time, as a button that names the post and the position.
    const slide = d.getByRole('button', { name: /^View pictures of .+, \d+ of \d+$/ });
    // Role queries leave out elements hidden from assistive technology, so a count of one means
    // that the neighbouring pictures are not exposed, even if they are in the DOM.
    await expect(slide).toHaveCount(1);
    // The row holds still from here on (the focus is in it, then the viewer is over it), so the
    // focus comes back to the picture opened.
    await slide.focus();
    // The label is read before the viewer opens because the pattern in slide fits whichever
    // picture is exposed. Only the full label can prove later that the same picture has the focus
    // again.
    const opened = await slide.getAttribute('aria-label');
    await slide.press('Enter');
    const viewer = page.getByTestId('picture-viewer');
    await expect(viewer).toBeVisible();
    await settled(page);
    expect(await accessibilityProblems(page)).toEqual([]);
    await pressOn(viewer.getByRole('button', { name: 'Close' }));
    await expect(viewer).toBeHidden();
    // Names match by substring unless exact is set: a label ending in "1 of 1" would also be found
    // in one ending in "1 of 12".
    await expect(d.getByRole('button', { name: opened!, exact: true })).toBeFocused();

    const sellerButton = d.getByRole('button', { name: 'Seller information' });
    await pressOn(sellerButton);
    const dialog = sellerDialog(page);
    await expect(dialog.getByText('Posted by')).toBeVisible();
    await settled(page);
    await shot(page, 'a11y-seller', testInfo);
    expect(await accessibilityProblems(page)).toEqual([]);
    // The stars are one stop, moved with the arrow keys.
    const stars = dialog.getByRole('radiogroup', { name: 'Rate the seller' }).getByRole('radio');
    await expect(stars).toHaveCount(5);
    // One tab stop for the whole group means that exactly one of the five radios has tabindex 0.
    // It is counted again after the arrow keys, since the stop has to move along with the choice.
    await expect(stars.and(page.locator('[tabindex="0"]'))).toHaveCount(1);
    // Starts on index 0. Two presses to the right lead to index 2, the third star, which must be
    // both focused and checked; one press to the left then checks index 1.
    await stars.first().focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect(stars.nth(2)).toBeFocused();
    await expect(stars.nth(2)).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('ArrowLeft');
    await expect(stars.nth(1)).toHaveAttribute('aria-checked', 'true');
    await expect(stars.and(page.locator('[tabindex="0"]'))).toHaveCount(1);
    await pressOn(dialog.getByRole('button', { name: 'Close' }));
    await expect(dialog).toBeHidden();
    // The button is still on the post page behind the dialog, so the focus has to return to it and
    // not to the top of the page.
    await expect(sellerButton).toBeFocused();

    // The reviews' ratings are read as pictures with their label.
    await pressOn(d.getByRole('radio', { name: 'Reviews' }), 'Space');
    await expect(d.getByRole('img', { name: /^Rating: \d of 5 stars$/ }).first()).toBeVisible();
    expect(await accessibilityProblems(page)).toEqual([]);
  },
);

// No store is seeded here, unlike in openPost, so opening the root address leads to onboarding.
test('onboarding reads out only the page on screen', { tag: '@tablet' }, async ({ page }, testInfo) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/, { timeout: 10_000 });
  const onboarding = visiblePage(page);
  for (const title of ['Quobi', 'Create Account', 'Upgrade']) {
    // Given an array, toHaveText also checks the number of matches. If the headings of the other
    // onboarding pages were exposed as well, the query would find more than one and fail.
    await expect(onboarding.getByRole('heading')).toHaveText([title]);
    await settled(page);
    expect(await accessibilityProblems(page)).toEqual([]);
    // Three pages need two presses. The last page is left open for the screenshot after the loop.
    if (title !== 'Upgrade') await pressOn(onboarding.getByRole('button', { name: 'Next' }));
  }
  await shot(page, 'a11y-onboarding', testInfo);
});

// These tests look at layout only and click where the walks press keys. Each one doubles the text
// size before it opens a page.
test.describe('at twice the text size', () => {
  test('onboarding', { tag: '@tablet' }, async ({ page }, testInfo) => {
    await doubleTextSize(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/onboarding$/, { timeout: 10_000 });
    await settled(page);
    await shot(page, 'a11y-onboarding-200', testInfo);
    expect(await textLayoutProblems(page)).toEqual([]);
  });

  test('the post page and its seller dialog', { tag: '@tablet' }, async ({ page }, testInfo) => {
    await doubleTextSize(page);
    const d = await openPost(page);
    await shot(page, 'a11y-post-200', testInfo);
    expect(await textLayoutProblems(page)).toEqual([]);
    await d.getByRole('radio', { name: 'Reviews' }).click();
    await expect(d.getByRole('button', { name: 'Leave Review' })).toBeVisible();
    // Brings the button into view so that the screenshot shows the reviews and not just the top of
    // the post.
    await d.getByRole('button', { name: 'Leave Review' }).scrollIntoViewIfNeeded();
    await shot(page, 'a11y-reviews-200', testInfo);
    expect(await textLayoutProblems(page)).toEqual([]);
    await d.getByRole('button', { name: 'Seller information' }).click();
    await expect(sellerDialog(page).getByText('Posted by')).toBeVisible();
    await settled(page);
    await shot(page, 'a11y-seller-200', testInfo);
    expect(await textLayoutProblems(page)).toEqual([]);
  });

  test('the post page on a narrow phone: its title between its buttons', async ({ page }, testInfo) => {
    await doubleTextSize(page);
    // Set before the post is opened, so the title bar is laid out at 360 pixels from its first
    // drawing and not squeezed afterwards. The test picks its own size and therefore does without
    // the tablet tag.
    await page.setViewportSize({ width: 360, height: 740 });
    await openPost(page);
    await shot(page, 'a11y-post-narrow-200', testInfo);
    expect(await textLayoutProblems(page)).toEqual([]);
  });

  test('the home page', { tag: '@tablet' }, async ({ page }, testInfo) => {
    await doubleTextSize(page);
    const home = await openHome(page);
    await settled(page);
    await shot(page, 'a11y-home-200', testInfo);
    expect(await textLayoutProblems(page)).toEqual([]);
    await home.getByRole('button', { name: 'Advance Search' }).click();
    await expect(page.locator('ion-modal.filter-dialog')).toBeVisible();
    await settled(page);
    await shot(page, 'a11y-filter-200', testInfo);
    expect(await textLayoutProblems(page)).toEqual([]);
  });
});

/**
 * Runs the checks of a screen at rest: axe (once per screen: the walk at the default size runs it,
 * the same walk at twice the text size need not again); at twice the text size no sideways
 * scrolling and no text cut, with a screenshot to look at.
 */
function screenChecks(page: Page, testInfo: TestInfo, enlarged: boolean, { axe = !enlarged } = {}) {
  // The returned function keeps the page and the mode, so a walk only has to name the screen. With
  // enlarged false it runs axe alone; with true it takes a screenshot and checks the text; with
  // true and axe switched on it does both. The name goes into the failure message and the
  // screenshot's file name, so it should differ between the stops of a walk.
  return async (name: string) => {
    // Settling comes first for both kinds of check: a screen still sliding in could be reported
    // for overlaps or contrast it does not have at rest.
    await settled(page);
    if (axe) expect(await accessibilityProblems(page), `axe on ${name}`).toEqual([]);
    if (!enlarged) return;
    await shot(page, `a11y-${name}-200`, testInfo);
    expect(await textLayoutProblems(page), `text on ${name}`).toEqual([]);
  };
}

// Runs while the tests are being collected and registers two tests per size, four in all. The size
// is part of each title because titles within a file have to be unique.
for (const enlarged of [false, true]) {
  const size = enlarged ? 'at twice the text size' : 'at the default text size';

  test(
    `signed in, ${size}: favourites, the profile and its form, the drawers, My Account's card menu, editing and saved searches`,
    { tag: '@tablet' },
    async ({ page }, testInfo) => {
      // Triples the time limit, as one test visits many screens and checks each of them.
      test.slow();
      if (enlarged) await doubleTextSize(page);
      const check = screenChecks(page, testInfo, enlarged);
      const home = await openHome(page, { as: 'demo' });
      await pressOn(
        home.getByRole('navigation', { name: 'Pages' }).getByRole('button', { name: 'Favourites' }),
      );
      await expect(home.getByRole('heading', { name: 'Favourite listings' })).toBeVisible();
      // The heading can be there before the posts are. Waiting for a card keeps the check from
      // passing on an empty list.
      await expect(home.locator('.q-post-card').first()).toBeVisible();
      await check('favourites');
      await pressOn(home.getByRole('navigation', { name: 'Pages' }).getByRole('button', { name: 'Profile' }));
      await expect(home.getByRole('heading', { name: 'My Profile' })).toBeVisible();
      await check('profile');
      await pressOn(home.getByRole('button', { name: 'Edit profile' }));
      await expect(page).toHaveURL(/\/editProfile$/);
      const profileForm = visiblePage(page);
      // The form is filled from the loaded profile. A value in the email field shows that the data
      // has arrived, so the check sees the form with its contents.
      await expect(field(profileForm, 'Email')).not.toHaveValue('');
      await check('edit-profile');
      await pressOn(profileForm.getByRole('button', { name: 'back' }));
      await expect(page).toHaveURL(/\/Home$/);

      await pressOn(home.getByRole('button', { name: 'Menu' }));
      await expect(drawer(page)).toHaveClass(/show-menu/);
      await check('drawer');
      await pressOn(drawer(page).getByRole('button', { name: 'My Account' }));
      await expect(page).toHaveURL(/\/accountPage$/);
      const account = visiblePage(page);
      await expect(account.locator('.q-post-card').first()).toBeVisible();
      await check('account');

      // A card's menu: the first entry takes the focus, the arrows move it, Escape gives it back.
      const options = account.getByRole('button', { name: /^Options for / }).first();
      // The first card's button is kept as a locator because the same button has to have the focus
      // again once the menu closes.
      await pressOn(options);
      const entries = page.getByRole('menuitem');
      await expect(entries.first()).toBeFocused();
      await page.keyboard.press('ArrowDown');
      await expect(entries.nth(1)).toBeFocused();
      await check('card-menu');
      await page.keyboard.press('Escape');
      await expect(entries).toHaveCount(0);
      await expect(options).toBeFocused();

      // Edit from the menu, then leave it through the discard question.
      await pressOn(options);
      // Enter goes to the focused element. Pressed before the menu has taken the focus, it would
      // reach the options button and not the first entry, which is the one that opens the edit
      // form.
      await expect(entries.first()).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL(/\/editPost$/);
      const form = visiblePage(page);
      const title = field(form, 'Title', { exact: true });
      // An empty title would mean that the post has not been loaded into the form yet.
      await expect(title).not.toHaveValue('');
      await check('edit-post');
      // On through its pictures to its pricing, and back.
      await pressOn(form.getByRole('button', { name: 'Next' }));
      await expect(page).toHaveURL(/\/addPost\/pictures$/);
      const pictures = visiblePage(page);
      await expect(
        pictures.getByRole('list', { name: 'Chosen pictures' }).getByRole('img').first(),
      ).toBeVisible();
      await check('pictures');
      await pressOn(pictures.getByRole('button', { name: 'Next' }));
      await expect(page).toHaveURL(/\/addPost\/pricing$/);
      const pricing = visiblePage(page);
      // Submit is only looked at. The walk turns back here, so the post on the backend stays as it
      // was.
      await expect(pricing.getByRole('button', { name: 'Submit' })).toBeVisible();
      await check('pricing');
      await pressOn(pricing.getByRole('button', { name: 'Back' }));
      await expect(page).toHaveURL(/\/addPost\/pictures$/);
      // The page going back out is drawn over the pictures until its transition ends.
      await settled(page);
      await pressOn(visiblePage(page).getByRole('button', { name: 'Back' }));
      await expect(page).toHaveURL(/\/editPost$/);
      // Gives the form a change to lose, so that Back asks its question before leaving.
      await title.fill('Not to be kept');
      await pressOn(form.getByRole('button', { name: 'Back' }));
      // Several ion-modal elements can be in the DOM at once. The filter picks the one that
      // contains the dialog with this name.
      const question = page
        .locator('ion-modal')
        .filter({ has: page.getByRole('dialog', { name: 'Discard your changes?' }) });
      await expect(question).toBeVisible();
      await check('discard-question');
      await pressOn(question.getByRole('button', { name: 'Discard' }));
      await expect(page).toHaveURL(/\/accountPage$/);

      const menuButton = account.getByRole('button', { name: 'Menu' });
      await pressOn(menuButton);
      const accountDrawer = page.getByRole('navigation', { name: 'My Account' });
      // The position is checked because this drawer is moved out of the viewport when closed, and
      // an element outside the viewport can still count as visible.
      await expect(accountDrawer).toBeInViewport();
      await check('account-drawer');
      await page.keyboard.press('Escape');
      await expect(accountDrawer).not.toBeInViewport();
      await expect(menuButton).toBeFocused();
      // Escape has closed the drawer, so it has to be opened again before one of its entries can
      // be chosen.
      await pressOn(menuButton);
      await pressOn(accountDrawer.getByRole('button', { name: 'Saved Search' }));
      await expect(page).toHaveURL(/\/savedSearches$/);
      await expect(visiblePage(page).getByRole('heading', { name: 'Saved Searches' })).toBeVisible();
      await check('saved-searches');
    },
  );

  test(
    `signed in, ${size}: a search saved from its results and its options, and a new post's form with its categories`,
    { tag: '@tablet' },
    async ({ page }, testInfo) => {
      test.slow();
      if (enlarged) await doubleTextSize(page);
      const check = screenChecks(page, testInfo, enlarged);
      const home = await openHome(page, { as: 'demo' });
      await field(home, 'Search Here').fill('phone');
      await pressOn(home.getByRole('button', { name: 'Find Now' }));
      await expect(page).toHaveURL(/\/seeMore$/);
      const results = visiblePage(page);
      await expect(results.locator('.see-more__cell').first()).toBeVisible();
      await check('results');
      const bookmark = results.getByRole('button', { name: 'Save search' });
      await pressOn(bookmark);
      const nameDialog = page.locator('ion-alert', { hasText: 'Save search' });
      await expect(field(nameDialog, 'Name of the search')).toBeVisible();
      // The focus may be on any element within the alert, so this asks whether the alert contains
      // the active element. It is polled because the focus moves there some time after the alert
      // shows.
      await expect.poll(() => nameDialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
      await check('save-search');
      // The alert is opened twice: Escape first, to see the focus return when nothing is saved,
      // then again to save a search. Both ways have to end on the bookmark button.
      await page.keyboard.press('Escape');
      await expect(nameDialog).toBeHidden();
      await expect(bookmark).toBeFocused();
      await pressOn(bookmark);
      await field(nameDialog, 'Name of the search').fill('Phones for me');
      await pressOn(nameDialog.getByRole('button', { name: 'Save' }));
      await expect(nameDialog).toBeHidden();
      await expect(bookmark).toBeFocused();

      // The saved search in its list, and its options by keyboard.
      await pressOn(results.getByRole('button', { name: 'Back' }));
      await expect(page).toHaveURL(/\/Home$/);
      await pressOn(visiblePage(page).getByRole('button', { name: 'Menu' }));
      await pressOn(drawer(page).getByRole('button', { name: 'My Account' }));
      await expect(page).toHaveURL(/\/accountPage$/);
      const account = visiblePage(page);
      await expect(account.locator('.q-post-card').first()).toBeVisible();
      await settled(page);
      await pressOn(account.getByRole('button', { name: 'Menu' }));
      await pressOn(
        page.getByRole('navigation', { name: 'My Account' }).getByRole('button', { name: 'Saved Search' }),
      );
      await expect(page).toHaveURL(/\/savedSearches$/);
      const saved = visiblePage(page);
      // The list counts each search's new posts before it shows: a busy backend takes its time.
      await settled(page);
      // Anchored at the start because the row's options button is called "Options for Phones for
      // me" and would match a plain substring, which would make the locator ambiguous.
      await expect(saved.getByRole('button', { name: /^Phones for me/ })).toBeVisible();
      await check('saved-search-list');
      const options = saved.getByRole('button', { name: 'Options for Phones for me' });
      await pressOn(options);
      const sheet = page.locator('ion-action-sheet');
      await expect(sheet.getByRole('button', { name: 'Delete' })).toBeVisible();
      await check('saved-search-options');
      // Closes the sheet without choosing "Delete", so the saved search stays in the list and its
      // options button is still there to get the focus back.
      await page.keyboard.press('Escape');
      await expect(sheet).toBeHidden();
      await expect(options).toBeFocused();
      await pressOn(saved.getByRole('button', { name: 'Back' }));
      await expect(page).toHaveURL(/\/accountPage$/);
      await pressOn(account.getByRole('button', { name: 'Leave My Account' }));
      await expect(page).toHaveURL(/\/Home$/);
      // Home back on screen, not still coming in: a press in its way in may go nowhere.
      await settled(page);
      await pressOn(visiblePage(page).getByRole('button', { name: 'Add post' }));
      await expect(page).toHaveURL(/\/addPost$/);
      // Moves the page's timers on by three seconds before the form is looked for.
      await page.clock.runFor(3000);
      const form = visiblePage(page);
      await expect(field(form, 'Title')).toBeVisible();
      await check('new-post');
      const category = form.getByRole('button', { name: /^Category/ });
      await pressOn(category);
      const categories = page
        .locator('ion-modal')
        .filter({ has: page.getByRole('dialog', { name: 'Select a category' }) });
      await expect(categories.getByRole('listitem').first()).toBeVisible();
      await check('categories');
      await pressOn(categories.getByRole('button', { name: 'Close' }));
      await expect(categories).toBeHidden();
      await expect(category).toBeFocused();
    },
  );
}

test(
  'signed in: the questions before logging out, deleting a post and closing the account, and the pending list',
  { tag: '@tablet' },
  async ({ page }, testInfo) => {
    // With enlarged false the stops of this walk run axe only, without screenshots or text checks.
    const check = screenChecks(page, testInfo, false);
    const home = await openHome(page, { as: 'demo' });
    await pressOn(home.getByRole('button', { name: 'Menu' }));
    await expect(drawer(page)).toHaveClass(/show-menu/);
    await settled(page);
    await pressOn(drawer(page).getByRole('button', { name: 'Log out' }));
    // Both the log-out and the close-account question appear in this element, so the text is
    // checked each time to tell which of them is open.
    const question = page.locator('.q-confirm-dialog .q-confirm');
    await expect(question).toContainText('Are you Sure you want to logout of');
    await check('logout-question');
    await pressOn(question.getByRole('button', { name: 'No' }));
    await expect(question).toHaveCount(0);
    // "No" leaves the drawer open, so its next entry is pressed without opening it again.
    await pressOn(drawer(page).getByRole('button', { name: 'My Account' }));
    await expect(page).toHaveURL(/\/accountPage$/);
    const account = visiblePage(page);
    await expect(account.locator('.q-post-card').first()).toBeVisible();
    await settled(page);

    // A card's "Delete" asks first.
    await account
      .getByRole('button', { name: /^Options for / })
      .first()
      .click();
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    const remove = page.getByRole('alertdialog', { name: 'Delete this post?' });
    await expect(remove).toBeVisible();
    await check('delete-question');
    // Each question in this test is turned down. Confirming one would take away the session, the
    // post or the account that the following steps need.
    await pressOn(remove.getByRole('button', { name: 'Cancel' }));
    await expect(remove).toBeHidden();

    // The account's drawer: the pending list, then the question before closing the account.
    const accountDrawer = page.getByRole('navigation', { name: 'My Account' });
    await pressOn(account.getByRole('button', { name: 'Menu' }));
    await expect(accountDrawer).toBeInViewport();
    await settled(page);
    // The entry's name goes on with the number of posts, so only its beginning is matched.
    await pressOn(accountDrawer.getByRole('button', { name: /^Pending Approvals/ }));
    await expect(account.getByRole('heading', { name: 'Pending Approvals' })).toBeVisible();
    // The list's heading can change while the drawer still covers it. Waiting until the drawer has
    // gone keeps it out of the check that follows.
    await expect(accountDrawer).not.toBeInViewport();
    await check('account-pending');
    await pressOn(account.getByRole('button', { name: 'Menu' }));
    await expect(accountDrawer).toBeInViewport();
    await settled(page);
    await pressOn(accountDrawer.getByRole('button', { name: 'Close Account' }));
    await expect(question).toContainText('Are you sure you want to close your account?');
    await check('close-account-question');
    await pressOn(question.getByRole('button', { name: 'No' }));
    await expect(question).toHaveCount(0);
  },
);

test(
  'log-in, sign-up and an information page at twice the text size',
  { tag: '@tablet' },
  async ({ page }, testInfo) => {
    await doubleTextSize(page);
    // Marks onboarding as done but signs nobody in, which the log-in and sign-up forms need.
    await seedStore(page, { isOnboard: true });
    // These screens have no walk at the default size: axe runs here.
    const check = screenChecks(page, testInfo, true, { axe: true });
    // Each address comes with a button that shows its form is up. The const assertion keeps every
    // entry a fixed pair, so both parts are known to be strings.
    for (const [route, button] of [
      ['/logIn', 'Log In'],
      ['/signUp', 'Sign Up'],
      ['/forgotPassword', 'Send Email'],
    ] as const) {
      await page.goto(route);
      await expect(visiblePage(page).getByRole('button', { name: button, exact: true })).toBeVisible({
        timeout: 15_000,
      });
      // Drops the leading slash, as the name becomes part of a file name: "/logIn" gives the
      // screenshot "a11y-logIn-200".
      await check(route.slice(1));
    }
    // The site's page in its frame is the site's own (axe waits long on the frame for little): the
    // app's title bar around it is what is checked here.
    await page.goto('/privacy');
    const site = visiblePage(page).locator('iframe').contentFrame();
    // Waits for a heading inside the frame. The app's own title bar is there earlier, and a
    // screenshot taken then could show an empty frame.
    await expect(site.getByRole('heading', { name: 'Privacy policy' })).toBeVisible({ timeout: 15_000 });
    await settled(page);
    await shot(page, 'a11y-privacy-200', testInfo);
    expect(await textLayoutProblems(page)).toEqual([]);
  },
);
