import { Capacitor } from '@capacitor/core';
import { LocalNotifications, type LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { debugLog } from '../debugLog.ts';

/** A device notice of new posts for saved searches; `searchId` null stands for several searches. */
export interface SearchAlertNotice {
  readonly searchId: number | null;
  readonly title: string;
  readonly body: string;
}

/** Device notifications of new posts for saved searches. */
export interface SearchAlertNotifier {
  /** Whether this platform shows device notifications at all. */
  readonly available: boolean;
  /**
   * Whether notices may be shown; the user is asked once per run, and only while the system has
   * not had an answer yet.
   */
  allow(): Promise<boolean>;
  /** Shows a notice now, if allowed (never asks); whether it was handed to the system. */
  notify(notice: SearchAlertNotice): Promise<boolean>;
  /** Calls back with the search of a tapped notice, also of one that started the app; returns the way to stop. */
  onOpen(listener: (searchId: number | null) => void): () => void;
}

/** In a browser the in-app banner is all there is. */
export class WebSearchAlertNotifier implements SearchAlertNotifier {
  readonly available = false;

  allow(): Promise<boolean> {
    return Promise.resolve(false);
  }

  notify(): Promise<boolean> {
    return Promise.resolve(false);
  }

  onOpen(): () => void {
    return () => {};
  }
}

/** The part of the local-notifications plugin the device's adapter uses. */
export type LocalNotificationsPort = Pick<
  LocalNotificationsPlugin,
  'checkPermissions' | 'requestPermissions' | 'schedule' | 'addListener'
>;

/**
 * Notice ids of saved searches: one per search (a later notice replaces the earlier one), far
 * above the message notices' ids, which count up from 1.
 */
export const searchNoticeBase = 1_000_000_000;
const severalSearches = 0;

/** What a notice carries, so that a tap finds its search even after the app was restarted. */
interface NoticeExtra {
  savedSearchAlert: true;
  searchId: number | null;
}

function isNoticeExtra(value: unknown): value is NoticeExtra {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return v.savedSearchAlert === true && (v.searchId === null || Number.isSafeInteger(v.searchId));
}

/** Android and iOS: local notifications, shown at once. */
export class NativeSearchAlertNotifier implements SearchAlertNotifier {
  readonly available = true;
  private asked: Promise<boolean> | null = null;
  private readonly listeners = new Set<(searchId: number | null) => void>();

  constructor(private readonly plugin: LocalNotificationsPort = LocalNotifications) {
    void plugin
      .addListener('localNotificationActionPerformed', ({ notification }) => {
        const extra: unknown = notification.extra;
        if (!isNoticeExtra(extra)) return;
        for (const l of [...this.listeners]) l(extra.searchId);
      })
      .catch((error: unknown) => debugLog('notice taps cannot be heard', error));
  }

  private async granted(): Promise<'granted' | 'denied' | 'unasked'> {
    try {
      const { display } = await this.plugin.checkPermissions();
      return display === 'granted' ? 'granted' : display === 'denied' ? 'denied' : 'unasked';
    } catch {
      return 'denied';
    }
  }

  async allow(): Promise<boolean> {
    const now = await this.granted();
    if (now !== 'unasked') return now === 'granted';
    this.asked ??= this.plugin
      .requestPermissions()
      .then((p) => p.display === 'granted')
      .catch(() => false);
    return this.asked;
  }

  async notify({ searchId, title, body }: SearchAlertNotice): Promise<boolean> {
    // The plugin would ask for leave itself, from the background: not asked, not shown.
    if ((await this.granted()) !== 'granted') return false;
    const extra: NoticeExtra = { savedSearchAlert: true, searchId };
    try {
      await this.plugin.schedule({
        notifications: [
          {
            id: searchNoticeBase + (searchId ?? severalSearches),
            title,
            body,
            extra,
            // Shown now: no exact alarm, so Android never opens its alarm settings for it.
            isExactNotification: false,
          },
        ],
      });
      return true;
    } catch (error) {
      debugLog('the saved-search notice could not be shown', error);
      return false;
    }
  }

  onOpen(listener: (searchId: number | null) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

let current: SearchAlertNotifier | null = null;

/** The notifier of this platform; tests put in their own. */
export const searchAlertNotifier = {
  get(): SearchAlertNotifier {
    current ??= Capacitor.isNativePlatform() ? new NativeSearchAlertNotifier() : new WebSearchAlertNotifier();
    return current;
  },
  set(notifier: SearchAlertNotifier | null): void {
    current = notifier;
  },
};
