// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenHeadingFocus } from './ScreenHeadingFocus.ts';

let uninstall: () => void = () => {};

/** A page as Ionic draws one: its heading, a control, and a side menu with a heading of its own. */
function page(heading: string | null, { menuHeading = false, start = false } = {}): HTMLElement {
  const el = document.createElement('div');
  el.className = 'ion-page';
  if (start) el.dataset.startScreen = '';
  el.innerHTML = `${menuHeading ? '<ion-menu><h1>Menu</h1></ion-menu>' : ''}${
    heading === null ? '' : `<h1>${heading}</h1>`
  }<button type="button">Go</button>`;
  document.body.append(el);
  return el;
}

/** The events Ionic sends when `to` is shown and `from` leaves (non-bubbling, as Ionic's). */
function show(to: HTMLElement, from?: HTMLElement) {
  if (from) from.dispatchEvent(new CustomEvent('ionViewWillLeave'));
  to.dispatchEvent(new CustomEvent('ionViewWillEnter'));
  to.dispatchEvent(new CustomEvent('ionViewDidEnter'));
}

const focusedText = () => document.activeElement?.textContent ?? null;

beforeEach(() => {
  document.body.innerHTML = '';
  uninstall = ScreenHeadingFocus.install();
});
afterEach(() => uninstall());

describe('ScreenHeadingFocus', () => {
  it('leaves the first screen alone and focuses the heading of each one opened after it', () => {
    const home = page('Home');
    show(home);
    expect(document.activeElement).toBe(document.body);

    const post = page('A bike');
    show(post, home);
    expect(focusedText()).toBe('A bike');
    // Reachable by script, not by Tab.
    expect(document.activeElement?.getAttribute('tabindex')).toBe('-1');

    show(home, post);
    expect(focusedText()).toBe('Home');
  });

  it("counts the start screen's successor as the first load, also when that one enters silently", () => {
    const splash = page(null, { start: true });
    show(splash);
    const home = page('Home');
    show(home, splash);
    expect(document.activeElement).toBe(document.body);

    // Entered without a word, the home screen still says that it leaves: the next one is a change.
    const silentHome = page('Home');
    const login = page('Log In');
    show(login, silentHome);
    expect(focusedText()).toBe('Log In');
  });

  it.each([
    { case: 'a modal is up', overlay: '<ion-modal class="show-modal"></ion-modal>', inScreen: false },
    { case: 'an alert is up', overlay: '<ion-alert class="hydrated"></ion-alert>', inScreen: false },
    { case: "the screen's menu is open", overlay: '<ion-menu class="show-menu"></ion-menu>', inScreen: true },
  ])('keeps the focus where it is while $case', ({ overlay, inScreen }) => {
    const home = page('Home');
    show(home);
    const about = page('About Us');
    (inScreen ? about : document.body).insertAdjacentHTML('beforeend', overlay);
    show(about, home);
    expect(document.activeElement).toBe(document.body);
  });

  it('is not held up by the menu of the screen left, still closing', () => {
    const home = page('Home');
    show(home);
    home.insertAdjacentHTML(
      'beforeend',
      '<ion-menu class="show-menu"><button>Open the page</button></ion-menu>',
    );
    home.querySelector<HTMLElement>('ion-menu button')?.focus();
    const about = page('About Us');
    show(about, home);
    expect(focusedText()).toBe('About Us');
  });

  it('moves on from a closed overlay that still holds the focus, and past one not yet drawn', () => {
    const home = page('Home');
    show(home);
    document.body.insertAdjacentHTML(
      'beforeend',
      '<ion-alert class="hydrated overlay-hidden"><button type="button">OK</button></ion-alert><ion-popover></ion-popover>',
    );
    document.querySelector<HTMLElement>('ion-alert button')?.focus();
    const about = page('About Us');
    show(about, home);
    expect(focusedText()).toBe('About Us');
  });

  it('keeps a focus the screen gave itself, and skips the heading of its side menu', () => {
    const home = page('Home');
    show(home);
    const form = page('Listing Details');
    form.querySelector('button')?.focus();
    show(form, home);
    expect(focusedText()).toBe('Go');

    const account = page('My Listings', { menuHeading: true });
    show(account, form);
    expect(focusedText()).toBe('My Listings');
  });

  it('waits for a heading drawn after the entry, unless the screen has taken the focus meanwhile', async () => {
    const home = page('Home');
    show(home);
    const post = page(null);
    show(post, home);
    expect(document.activeElement).toBe(document.body);
    post.insertAdjacentHTML('afterbegin', '<h1>A bike</h1>');
    await vi.waitFor(() => expect(focusedText()).toBe('A bike'));

    const account = page(null);
    show(account, post);
    account.querySelector('button')?.focus();
    account.insertAdjacentHTML('afterbegin', '<h1>My Listings</h1>');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(focusedText()).toBe('Go');
  });

  it('follows a heading drawn anew with the focus, until the user acts', async () => {
    const home = page('Home');
    show(home);
    const post = page('Loading');
    show(post, home);
    expect(focusedText()).toBe('Loading');
    post
      .querySelector('h1')
      ?.replaceWith(Object.assign(document.createElement('h1'), { textContent: 'A bike' }));
    await vi.waitFor(() => expect(focusedText()).toBe('A bike'));

    // Once the user has pressed a key, a heading drawn again leaves the focus where it fell.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab' }));
    post
      .querySelector('h1')
      ?.replaceWith(Object.assign(document.createElement('h1'), { textContent: 'Sold' }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(document.activeElement).toBe(document.body);
  });

  it('does nothing for a screen without a heading, nor once uninstalled', () => {
    const home = page('Home');
    show(home);
    const bare = page(null);
    show(bare, home);
    expect(document.activeElement).toBe(document.body);

    uninstall();
    const about = page('About Us');
    show(about, bare);
    expect(document.activeElement).toBe(document.body);
  });
});
