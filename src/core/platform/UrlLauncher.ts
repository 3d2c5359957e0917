import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { urlLaunchEvent, type UrlLaunchDetail } from './urlLaunchEvent.ts';

/** Opens addresses outside the app: web pages, "tel:" and "sms:". */
export interface UrlLauncher {
  /** Resolves to whether something opened the address. */
  launch(url: string): Promise<boolean>;
}

/** The device's apps on Android/iOS; a new browser tab or the system handler on the web. */
export class DefaultUrlLauncher implements UrlLauncher {
  async launch(url: string): Promise<boolean> {
    try {
      if (Capacitor.isNativePlatform()) {
        const { completed } = await AppLauncher.openUrl({ url });
        return completed;
      }
      // With "noopener" the browser gives no window handle back, so there is nothing to check.
      if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener,noreferrer');
      else window.location.href = url;
      return true;
    } catch {
      return false;
    }
  }
}

/**
 * Announces each address as a cancelable `urlLaunchEvent` on `target`, then hands it to `inner`
 * unless a listener cancelled the event (the launch then counts as done).
 */
export class AnnouncingUrlLauncher implements UrlLauncher {
  constructor(
    private readonly inner: UrlLauncher,
    private readonly target: EventTarget,
  ) {}

  launch(url: string): Promise<boolean> {
    const event = new CustomEvent<UrlLaunchDetail>(urlLaunchEvent, { detail: { url }, cancelable: true });
    return this.target.dispatchEvent(event) ? this.inner.launch(url) : Promise.resolve(true);
  }
}

// Test builds (the browser tests' build among them) announce every launch, so that a test can
// watch the addresses and keep them from opening.
let current: UrlLauncher =
  import.meta.env?.MODE === 'test' && typeof window !== 'undefined'
    ? new AnnouncingUrlLauncher(new DefaultUrlLauncher(), window)
    : new DefaultUrlLauncher();

/** The launcher in use; unit tests swap in a fake. */
export const urlLauncher = {
  get(): UrlLauncher {
    return current;
  },
  set(next: UrlLauncher): void {
    current = next;
  },
};
