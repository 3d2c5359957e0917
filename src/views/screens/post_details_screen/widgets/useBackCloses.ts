import { useEffect, useRef } from 'react';

// Marks the history entry an open overlay adds, so the browser's back closes it first.
const KEY = 'overlayGuard';
let nextMark = 0;

function markOf(state: unknown): unknown {
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[KEY] : undefined;
}

/**
 * While `open`, the browser's back (and a phone's back gesture in the browser) closes the overlay
 * instead of leaving the page under it: opening adds a history entry of the same address, and the
 * step back from it is kept from the router. Closing it another way takes that entry off again,
 * also unseen by the router.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });

  useEffect(() => {
    if (!open) return;
    const mark = ++nextMark;
    const state: unknown = window.history.state;
    const base = typeof state === 'object' && state !== null ? state : {};
    window.history.pushState({ ...base, [KEY]: mark }, '', window.location.href);
    let stepped = false;
    const onPop = (ev: PopStateEvent) => {
      if (markOf(ev.state) === mark) return;
      // Runs before the router's listener (capture), which then never sees this step back.
      ev.stopImmediatePropagation();
      stepped = true;
      window.removeEventListener('popstate', onPop, { capture: true });
      closeRef.current();
    };
    window.addEventListener('popstate', onPop, { capture: true });
    return () => {
      window.removeEventListener('popstate', onPop, { capture: true });
      if (stepped || markOf(window.history.state) !== mark) return;
      const swallow = (ev: PopStateEvent) => {
        ev.stopImmediatePropagation();
        window.removeEventListener('popstate', swallow, { capture: true });
      };
      window.addEventListener('popstate', swallow, { capture: true });
      window.history.back();
    };
  }, [open]);
}
