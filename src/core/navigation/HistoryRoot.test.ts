// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HistoryRoot } from './HistoryRoot.ts';

/** The history as the router leaves it: the home screen, its back guard, then the log-in screen. */
function afterLogOut() {
  window.history.replaceState({ key: 'home', idx: 0 }, '', '/Home');
  window.history.pushState({ key: 'home', idx: 0, homeExitGuard: true }, '', '/Home');
  const reshow = vi.fn<(path: string) => void>();
  const root = new HistoryRoot(reshow);
  // Takes mark 1 and starts the popstate listener; no entry is stamped until the path arrives.
  root.expect('/logIn');
  // A root navigation replaces the entry it leaves.
  window.history.replaceState({ key: 'login', idx: 0 }, '', '/logIn');
  // Must follow the replaceState above: arrived() compares the path with window.location.pathname
  // and returns without marking anything when they differ.
  root.arrived('/logIn');
  return { root, reshow };
}

/**
 * Dispatches synchronously and leaves the history where it is, so a test that needs the browser to
 * stand on the older entry must put it there itself.
 */
function popTo(state: unknown): PopStateEvent {
  const ev = new PopStateEvent('popstate', { state });
  window.dispatchEvent(ev);
  return ev;
}

let current: HistoryRoot | null = null;
// The capture listener sits on the shared window, so a root left unreset would go on catching the
// steps of later tests.
afterEach(() => current?.reset());

describe('HistoryRoot', () => {
  // The root has idx 0, and an unmarked state is above it only with a greater idx: 0 > 0 fails, a
  // null state has no idx at all, and 1 > 0 passes.
  it.each([
    ['the entry the home screen left', { key: 'home', idx: 0 }, true],
    ["the home screen's back guard", { key: 'home', idx: 0, homeExitGuard: true }, true],
    ['a page of an earlier run (no router state)', null, true],
    ['a screen opened after the log-in screen', { key: 'signup', idx: 1 }, false],
  ])('tells whether %s lies below the root', (_name, state, below) => {
    const { root } = afterLogOut();
    current = root;
    expect(root.isBelowRoot(state)).toBe(below);
  });

  it("keeps the root's own entry and copies of it (a screen's guard) above", () => {
    const { root } = afterLogOut();
    current = root;
    const marked: unknown = window.history.state;
    expect(root.isBelowRoot(marked)).toBe(false);
    // The spread carries the mark along, and the mark is compared before idx, so an equal idx of 0
    // does not put the copy below.
    expect(root.isBelowRoot({ ...(marked as object), someGuard: true })).toBe(false);
  });

  it('undoes a step back below the root before the router hears of it', () => {
    const { root, reshow } = afterLogOut();
    current = root;
    const routerHeard = vi.fn();
    window.addEventListener('popstate', routerHeard);
    // Stands in for the browser's own move to the older entry; the path is /logIn again afterwards
    // only because the root's entry is pushed back.
    window.history.replaceState({ key: 'home', idx: 0 }, '', '/Home');
    popTo({ key: 'home', idx: 0 });
    window.removeEventListener('popstate', routerHeard);
    expect(routerHeard).not.toHaveBeenCalled();
    expect(window.location.pathname).toBe('/logIn');
    expect(root.isBelowRoot(window.history.state)).toBe(false);
    expect(reshow).toHaveBeenCalledWith('/logIn');
  });

  it('moves the root to the entry that replaces it (the splash by the home screen)', () => {
    const { root } = afterLogOut();
    current = root;
    // A root exists, so this expects /Home under mark 2, which arrived() then writes into the new
    // entry.
    root.replaced('/Home');
    window.history.replaceState({ key: 'home-again', idx: 0 }, '', '/Home');
    root.arrived('/Home');
    const rootState: unknown = window.history.state;
    expect(root.isBelowRoot(rootState)).toBe(false);
    // A screen's back guard above it, and the step back onto the root from there.
    window.history.pushState({ ...(rootState as object), homeExitGuard: true }, '', '/Home');
    expect(root.isBelowRoot(window.history.state)).toBe(false);
    expect(root.isBelowRoot({ key: 'home', idx: 0 })).toBe(true);
  });

  it('does nothing for a replacement while no root was made', () => {
    const root = new HistoryRoot(() => {});
    current = root;
    // With neither a root nor a pending one this sets nothing up, so arrived() marks no entry and
    // no state counts as below.
    root.replaced('/Home');
    window.history.replaceState({ key: 'home', idx: 0 }, '', '/Home');
    root.arrived('/Home');
    expect(root.isBelowRoot({ key: 'older', idx: 0 })).toBe(false);
  });

  it('lets a step back onto a screen above the root through', () => {
    const { root } = afterLogOut();
    current = root;
    const routerHeard = vi.fn();
    window.addEventListener('popstate', routerHeard);
    // Since idx 1 is above the root's 0, the root's listener returns before it stops the event.
    popTo({ key: 'signup', idx: 1 });
    window.removeEventListener('popstate', routerHeard);
    expect(routerHeard).toHaveBeenCalledOnce();
  });
});
