/** Whether an outside site (the video host) answers from here at all. */
export interface HostReachability {
  /**
   * Resolves to false when the device is offline or the address cannot be reached in time; never
   * rejects. The address should name a picture or script: browsers refuse pages and data to
   * such opaque requests, which would read as unreachable.
   */
  canReach(address: string): Promise<boolean>;
}

const PROBE_TIMEOUT_MS = 8000;

/**
 * The browser's view: offline at once when it says so, otherwise one opaque request to the site
 * (its reply is never read; only a failed connection counts).
 */
class BrowserHostReachability implements HostReachability {
  async canReach(address: string): Promise<boolean> {
    if (typeof navigator !== 'undefined' && navigator.onLine === false) return false;
    try {
      await fetch(address, {
        mode: 'no-cors',
        cache: 'no-store',
        credentials: 'omit',
        signal: AbortSignal.timeout(PROBE_TIMEOUT_MS),
      });
      return true;
    } catch {
      return false;
    }
  }
}

let current: HostReachability = new BrowserHostReachability();

/** The check in use; tests swap in a fake. */
export const hostReachability = {
  get(): HostReachability {
    return current;
  },
  set(next: HostReachability): void {
    current = next;
  },
};
