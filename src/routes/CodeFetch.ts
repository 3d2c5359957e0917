import { debugLog } from '../core/debugLog.ts';

/** The messages browsers give a module that could not be fetched. */
const moduleFetchFailure =
  /Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed/i;

function isModuleFetchFailure(reason: unknown): boolean {
  return reason instanceof Error && moduleFetchFailure.test(reason.message);
}

/**
 * Whether some of the app's code failed to arrive during this page's life (a connection that
 * dropped before the service worker held the code). Browsers remember a failed module fetch
 * until the page is loaded again, so only a fresh page load can fetch that code anew.
 */
export const CodeFetch = {
  failed: false,

  markFailed(): void {
    CodeFetch.failed = true;
  },

  /**
   * Counts the failures the bundler's loader reports, and the module fetches nobody waits for
   * (the toolkit loads some helpers of its own in idle time): those are noted instead of being
   * left as uncaught errors, and the page is loaded afresh when the connection returns.
   */
  watch(target: Pick<Window, 'addEventListener'>): void {
    target.addEventListener('vite:preloadError', () => CodeFetch.markFailed());
    target.addEventListener('unhandledrejection', (event) => {
      if (!isModuleFetchFailure(event.reason)) return;
      event.preventDefault();
      debugLog('code failed to arrive:', event.reason);
      CodeFetch.markFailed();
    });
  },
};
