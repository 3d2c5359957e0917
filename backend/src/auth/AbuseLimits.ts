import { SlidingWindowLimit } from './SlidingWindowLimit.ts';

const minute = 60 * 1000;

/** Wrong passwords on one account, from anywhere, before each further attempt is slowed. */
const delayAfter = 5;
const delayCapMs = 5000;

/**
 * The limits that keep loops from buying anything: password guesses, sign-ups, reset mails,
 * messages and reports.
 *
 * Guesses are refused per address and per (account, address) pair, never per account alone: an
 * account-wide lock would let any stranger lock its owner out. An account under guesses from many
 * addresses is slowed instead, by a delay that doubles with each further failure.
 */
export class AbuseLimits {
  /** Failed log-ins under `address:` and `pair:` keys. */
  readonly logins: SlidingWindowLimit;
  /** Failed log-ins per account: only counted, for the delay. */
  private readonly accountFailures: SlidingWindowLimit;
  /** Accounts made per address. */
  readonly signUps: SlidingWindowLimit;
  /** Reset requests per address. */
  readonly resetsByAddress: SlidingWindowLimit;
  /** Reset mails per e-mail address: one a minute. */
  readonly resetsByEmail: SlidingWindowLimit;
  /** Chat messages per sender: thirty a minute. */
  readonly messages: SlidingWindowLimit;
  /**
   * Listings a user may report in any 24 hours. Counted from the stored reports rather than in
   * memory: they are kept anyway, and a restart must not hand out a fresh twenty.
   */
  readonly postReportsPerDay = 20;

  constructor(
    /** The first delay; 0 turns the delay off (most tests). */
    private readonly delayBaseMs = 250,
    now: () => number = Date.now,
  ) {
    this.logins = new SlidingWindowLimit(10, 15 * minute, now);
    this.accountFailures = new SlidingWindowLimit(64, 15 * minute, now);
    this.signUps = new SlidingWindowLimit(10, 60 * minute, now);
    this.resetsByAddress = new SlidingWindowLimit(10, 15 * minute, now);
    this.resetsByEmail = new SlidingWindowLimit(1, minute, now);
    this.messages = new SlidingWindowLimit(30, minute, now);
  }

  /** The keys a log-in attempt is limited under. */
  loginKeys(email: string, address: string): string[] {
    return [`address:${address}`, `pair:${email.toLowerCase()}|${address}`];
  }

  /** How long a log-in attempt on this account waits before its password is checked. */
  loginDelayMs(email: string): number {
    const failures = this.accountFailures.count(email.toLowerCase());
    if (this.delayBaseMs <= 0 || failures < delayAfter) return 0;
    return Math.min(delayCapMs, this.delayBaseMs * 2 ** (failures - delayAfter));
  }

  /**
   * Counts one failed attempt on the account and under its keys, before the password is checked (so
   * guesses sent in parallel meet the limits too); the function returned takes it back on success.
   */
  failLogin(email: string, address: string): () => void {
    const undoKeys = this.logins.fail(this.loginKeys(email, address));
    const undoAccount = this.accountFailures.fail([email.toLowerCase()]);
    return () => {
      undoKeys();
      undoAccount();
    };
  }

  /** The owner has proved the password from this address. */
  loggedIn(email: string, address: string): void {
    this.logins.forget(this.loginKeys(email, address)[1]!);
  }

  clear(): void {
    for (const limit of [
      this.logins,
      this.accountFailures,
      this.signUps,
      this.resetsByAddress,
      this.resetsByEmail,
      this.messages,
    ])
      limit.clear();
  }
}
