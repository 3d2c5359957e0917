// @vitest-environment happy-dom
import { afterEach, expect, it } from 'vitest';
import { HistoryGuard } from './HistoryGuard.ts';

afterEach(() => document.body.replaceChildren());

it('adds an entry of the same address that keeps the router state and knows only its own key', () => {
  window.history.replaceState({ idx: 3 }, '', '/Home');
  const home = new HistoryGuard('homeGuard');
  const posting = new HistoryGuard('postingGuard');
  expect(home.isCurrent()).toBe(false);

  home.push();
  expect(window.history.state).toEqual({ idx: 3, homeGuard: true });
  expect(window.location.pathname).toBe('/Home');
  expect(home.isCurrent()).toBe(true);
  expect(posting.isCurrent()).toBe(false);
  expect([null, 'x', { homeGuard: 'yes' }].map((s) => home.isGuard(s))).toEqual([false, false, false]);
});

it('finds the overlay on top among those presented, sheets included', () => {
  expect(HistoryGuard.topOverlay()).toBeNull();
  document.body.innerHTML =
    '<ion-modal id="m"></ion-modal><ion-action-sheet id="s"></ion-action-sheet><ion-alert class="overlay-hidden"></ion-alert>';
  expect(HistoryGuard.topOverlay()?.id).toBe('s');
});
