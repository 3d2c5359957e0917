/** Main-thread time one slice may take before input and painting get a turn. */
const SLICE_MS = 8;

/** Lets the event loop run (input, rendering, other replies) before the caller goes on. */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Maps a long list in slices of a few milliseconds, each in a task of its own, so that reading a
 * large reply (the home feed's posts) never holds the main thread long enough to delay a tap or
 * a frame. A throw from `map` rejects the whole mapping.
 */
export async function mapInSlices<T, U>(
  items: readonly T[],
  map: (item: T) => U,
  sliceMs: number = SLICE_MS,
): Promise<U[]> {
  const out: U[] = [];
  while (out.length < items.length) {
    await yieldToMain();
    const until = performance.now() + sliceMs;
    do out.push(map(items[out.length] as T));
    while (out.length < items.length && performance.now() < until);
  }
  return out;
}
