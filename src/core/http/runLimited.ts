/**
 * Runs `work` for every item, at most `limit` at a time, and resolves once every run has ended or
 * `deadlineMs` has passed, whichever is first (`Infinity`: no deadline; each request keeps its own
 * time limit). Items not started by the deadline are not started;
 * runs still going at the deadline go on, and their outcome still reaches `settled`. Gives the items
 * that did not succeed by the time it resolved (failed, still running or never started).
 */
export function runLimited<T>(
  items: readonly T[],
  limit: number,
  deadlineMs: number,
  work: (item: T) => Promise<boolean>,
  settled: (item: T, ok: boolean) => void,
): Promise<T[]> {
  return new Promise((resolve) => {
    const succeeded = new Set<number>();
    let next = 0;
    let running = 0;
    let over = false;
    const finish = () => {
      if (over) return;
      over = true;
      if (timer !== undefined) clearTimeout(timer);
      resolve(items.filter((_, i) => !succeeded.has(i)));
    };
    // A timer longer than a signed 32-bit count of milliseconds would fire at once.
    const timer = Number.isFinite(deadlineMs) ? setTimeout(finish, deadlineMs) : undefined;
    const startMore = () => {
      while (!over && running < limit && next < items.length) {
        const at = next++;
        const item = items[at] as T;
        running += 1;
        void work(item)
          .catch(() => false)
          .then((ok) => {
            running -= 1;
            if (ok) succeeded.add(at);
            settled(item, ok);
            if (next >= items.length && running === 0) finish();
            else startMore();
          });
      }
    };
    if (items.length === 0) finish();
    else startMore();
  });
}
