import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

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

let current: UrlLauncher = new DefaultUrlLauncher();

/** The launcher in use; tests and the browser tests swap in an observer. */
export const urlLauncher = {
  get(): UrlLauncher {
    return current;
  },
  set(next: UrlLauncher): void {
    current = next;
  },
};
