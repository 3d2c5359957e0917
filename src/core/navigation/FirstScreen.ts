import { Nav } from './Nav.ts';
import type { RouteName } from './RouteArgs.ts';

/** How long idle work waits for a quiet moment before it runs anyway. */
const IDLE_TIMEOUT_MS = 3000;
/** How long after leaving the splash idle work waits at most for the next screen to report itself. */
const HAND_OVER_LIMIT_MS = 5000;

let shown: Promise<void> | null = null;
let handedOver: (() => void) | null = null;

/**
 * Resolves once the first screen past the splash is up: when it is reported shown (or, failing
 * that, a while after the splash was left), or, when the app opened at another address with no
 * splash before it, once that screen's code has arrived.
 */
function firstScreenUp(): Promise<void> {
  return new Promise((resolve) => {
    let sawSplash = false;
    let left = false;
    handedOver = resolve;
    const check = () => {
      if (left) return;
      if (Nav.currentRoute === '/') {
        sawSplash ||= Nav.isBound;
        return;
      }
      left = true;
      unsubscribe();
      if (sawSplash) setTimeout(resolve, HAND_OVER_LIMIT_MS);
      // A path no route name matches (a post's own address) has nothing to fetch here.
      else void Nav.preload(Nav.currentRoute as RouteName).then(resolve);
    };
    const unsubscribe = Nav.subscribe(check);
    check();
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
    shown ??= firstScreenUp().then(afterPaint);
    void shown.then(whenMainThreadIdle).then(task);
  },

  /**
   * The screen after the splash is up: that screen says so when it has mounted, and the splash
   * when its page leaves (for a screen that does not).
   */
  shown(): void {
    handedOver?.();
  },

  /** Forgets that the first screen was shown (tests). */
  resetForTests(): void {
    shown = null;
    handedOver = null;
  },
};
