import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { debugLog } from '../debugLog.ts';

/** A device notice of an arriving message, for when the app is running but not in front. */
export interface MessageNotifier {
  /** Whether the app is in the background (its screen not seen). */
  readonly inBackground: boolean;
  /** Shows a notice; a tap on it calls `open`. */
  notify(title: string, text: string, open: () => void): void;
}

/** In the browser the page's own banner is all there is. */
export class WebMessageNotifier implements MessageNotifier {
  get inBackground(): boolean {
    return false;
  }

  notify(): void {}
}

/** Android and iOS: a local notification while the app is in the background and the stream still open. */
export class NativeMessageNotifier implements MessageNotifier {
  private background = false;
  private nextId = 1;
  private readonly opens = new Map<number, () => void>();
  private permission: Promise<boolean> | null = null;

  constructor() {
    void App.addListener('appStateChange', ({ isActive }) => {
      this.background = !isActive;
    });
    void LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) => {
      this.opens.get(notification.id)?.();
      this.opens.delete(notification.id);
    });
  }

  get inBackground(): boolean {
    return this.background;
  }

  private allowed(): Promise<boolean> {
    this.permission ??= LocalNotifications.requestPermissions()
      .then((p) => p.display === 'granted')
      .catch(() => false);
    return this.permission;
  }

  notify(title: string, text: string, open: () => void): void {
    void this.allowed().then(async (ok) => {
      if (!ok) return;
      const id = this.nextId++;
      this.opens.set(id, open);
      try {
        // Shown now: an exact alarm would send Android 12+ users to the alarm settings first.
        await LocalNotifications.schedule({
          notifications: [{ id, title, body: text, isExactNotification: false }],
        });
      } catch (error) {
        debugLog('The message notice could not be shown', error);
      }
    });
  }
}

let current: MessageNotifier | null = null;

/** The notifier of this platform; tests put in their own. */
export const messageNotifier = {
  get(): MessageNotifier {
    current ??= Capacitor.isNativePlatform() ? new NativeMessageNotifier() : new WebMessageNotifier();
    return current;
  },
  set(notifier: MessageNotifier | null): void {
    current = notifier;
  },
};
