const SPLASH_MS = 2000;

// The page's own splash is up from the first paint, so the app's first splash only makes up the
// rest; but only when it follows that splash directly (a page opened at another address shows
// that screen first, the no-connection view can stand between them, and a later splash is a
// restart that takes its full time).
let followsPageSplash = typeof window === 'undefined' || window.location.pathname === '/';

/** How long each splash stays. */
export const SplashTime = {
  /** The page's splash gave way to something else: the next splash takes its full time. */
  pageSplashCut(): void {
    followsPageSplash = false;
  },

  /** The time the splash now starting stays, in milliseconds. */
  take(): number {
    const wait = followsPageSplash ? Math.max(0, SPLASH_MS - performance.now()) : SPLASH_MS;
    followsPageSplash = false;
    return wait;
  },
};
