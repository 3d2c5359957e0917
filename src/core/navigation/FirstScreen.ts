import { Nav } from './Nav.ts';
import type { RouteName } from './RouteArgs.ts';

/** How long idle work waits for a quiet moment before it runs anyway. */
const IDLE_TIMEOUT_MS = 3000;

let shown: Promise<void> | null = null;

/**
 * Resolves once navigation stands on a screen other than the splash (the start path "/") and that
 * screen's code has arrived, so that it can draw.
 */
function pastTheSplash(): Promise<void> {
  return new Promise((resolve) => {
    let unsubscribe: (() => void) | null = null;
    let done = false;
    const check = () => {
      if (done || Nav.currentRoute === '/') return;
      done = true;
      unsubscribe?.();
      // A path no route name matches (a post's own address) has nothing to fetch here.
      void Nav.preload(Nav.currentRoute as RouteName).then(resolve);
    };
    unsubscribe = Nav.subscribe(check);
    check();
    if (done) unsubscribe();
  });
}

/** Resolves after the browser has painted the frame that follows now. */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}

function whenMainThreadIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(resolve, 200);
  });
}

/**
 * Start-up work that is not needed for the first screen (code fetched ahead, the offline cache)
 * waits until that screen, the one after the splash or the one the address opened, has been
 * painted and the main thread is idle, so that it never competes with what the user waits for.
 */
export const FirstScreen = {
  /** Runs the task once, after the first screen past the splash has painted, in idle time. */
  whenIdle(task: () => void): void {
    shown ??= pastTheSplash().then(afterPaint);
    void shown.then(whenMainThreadIdle).then(task);
  },

  /** Forgets that the first screen was shown (tests). */
  resetForTests(): void {
    shown = null;
  },
};
