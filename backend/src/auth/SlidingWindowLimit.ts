/**
 * Counts events (failed log-ins, sign-ups, reset mails) per key (an address, an account) over a
 * sliding window. Once a key has `limit` events inside the window, further attempts under it are
 * refused until the oldest one leaves the window. Kept in memory: a restart forgets, which costs an
 * attacker a restart.
 */
export class SlidingWindowLimit {
  private readonly failures = new Map<string, number[]>();

  constructor(
    readonly limit = 10,
    readonly windowMs = 15 * 60 * 1000,
    private readonly now: () => number = Date.now,
    private readonly maxKeys = 100_000,
  ) {}

  /** Whole seconds until an attempt under every key is allowed again; 0 when it is allowed now. */
  retryAfter(keys: readonly string[]): number {
    const now = this.now();
    let wait = 0;
    for (const key of keys) {
      const times = this.recent(key, now);
      if (times.length >= this.limit)
        wait = Math.max(wait, times[times.length - this.limit]! + this.windowMs - now);
    }
    return wait > 0 ? Math.ceil(wait / 1000) : 0;
  }

  /** How many events a key has inside the window now (at most `limit`). */
  count(key: string): number {
    return this.recent(key, this.now()).length;
  }

  /**
   * Records one failed attempt under each key. An attempt is counted as failed before its password
   * is checked, so that guesses sent in parallel meet the limit too; the function returned takes
   * the attempt back once it turns out to be a success.
   */
  fail(keys: readonly string[]): () => void {
    const now = this.now();
    for (const key of keys) {
      const times = this.recent(key, now);
      times.push(now);
      // Only the last `limit` matter for the decision.
      if (times.length > this.limit) times.splice(0, times.length - this.limit);
      this.failures.delete(key);
      this.failures.set(key, times);
    }
    if (this.failures.size > this.maxKeys) this.prune(now);
    return () => {
      for (const key of keys) {
        const times = this.failures.get(key);
        const i = times?.lastIndexOf(now) ?? -1;
        if (i >= 0) times!.splice(i, 1);
      }
    };
  }

  /** Forgets a key's failures (its owner has just proved the password). */
  forget(key: string): void {
    this.failures.delete(key);
  }

  clear(): void {
    this.failures.clear();
  }

  private recent(key: string, now: number): number[] {
    const times = (this.failures.get(key) ?? []).filter((t) => t > now - this.windowMs);
    if (times.length === 0) this.failures.delete(key);
    return times;
  }

  /** Drops expired keys, then the least recently failed ones, so the table stays bounded. */
  private prune(now: number): void {
    for (const key of [...this.failures.keys()]) this.recent(key, now);
    for (const key of this.failures.keys()) {
      if (this.failures.size <= this.maxKeys) break;
      this.failures.delete(key);
    }
  }
}
