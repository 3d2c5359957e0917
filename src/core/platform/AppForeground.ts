import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Whether the app's screen is seen, and each time it comes back to the front. */
export interface AppForeground {
  /** The app is in front: its screen is seen. */
  readonly visible: boolean;
  /** Calls back each time the app comes back to the front; returns the way to stop. */
  onResume(listener: () => void): () => void;
}

/** The part of a document the browser's adapter reads. */
export type VisibilitySource = Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;

/** In a browser: the page's visibility (another tab, a minimised window, a locked phone). */
export class WebAppForeground implements AppForeground {
  constructor(
    private readonly doc: VisibilitySource | null = typeof document === 'undefined' ? null : document,
  ) {}

  get visible(): boolean {
    return this.doc === null || this.doc.visibilityState === 'visible';
  }

  onResume(listener: () => void): () => void {
    const doc = this.doc;
    if (doc === null) return () => {};
    let hidden = doc.visibilityState !== 'visible';
    const changed = () => {
      const now = doc.visibilityState !== 'visible';
      // Only a page that was hidden comes back.
      if (hidden && !now) listener();
      hidden = now;
    };
    doc.addEventListener('visibilitychange', changed);
    return () => doc.removeEventListener('visibilitychange', changed);
  }
}

/** The part of Capacitor's App plugin the device's adapter listens to. */
export interface AppStateSource {
  addListener(
    event: 'appStateChange',
    listener: (state: { isActive: boolean }) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

/** Android and iOS: the App plugin's active state (the app was sent to the background, or came back). */
export class NativeAppForeground implements AppForeground {
  private active = true;
  private readonly listeners = new Set<() => void>();

  constructor(source: AppStateSource = App) {
    void source.addListener('appStateChange', ({ isActive }) => {
      const back = isActive && !this.active;
      this.active = isActive;
      if (back) for (const l of [...this.listeners]) l();
    });
  }

  get visible(): boolean {
    return this.active;
  }

  onResume(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

let current: AppForeground | null = null;

/** The adapter of this platform; tests put in their own. */
export const appForeground = {
  get(): AppForeground {
    current ??= Capacitor.isNativePlatform() ? new NativeAppForeground() : new WebAppForeground();
    return current;
  },
  set(adapter: AppForeground | null): void {
    current = adapter;
  },
};
