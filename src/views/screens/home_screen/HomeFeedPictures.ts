/** How long work held back for the feed's first pictures waits at most (a feed with none, a page left). */
const WAIT_LIMIT_MS = 4000;

let markArrived: () => void = () => {};
const arrived = new Promise<void>((resolve) => (markArrived = resolve));

/**
 * Whether the home gallery's first picture has arrived (or failed). Code and pictures not in
 * sight (the post page's code, the recommended strip's later tiles) wait for it, so that on a slow
 * connection they do not queue ahead of the pictures the user is waiting for.
 */
export const HomeFeedPictures = {
  arrived(): void {
    markArrived();
  },

  /** Resolves once the first picture has arrived, or after a few seconds without it. */
  settled(): Promise<void> {
    return Promise.race([arrived, new Promise<void>((resolve) => setTimeout(resolve, WAIT_LIMIT_MS))]);
  },
};
