import { Capacitor } from '@capacitor/core';
import { Network, type ConnectionStatus } from '@capacitor/network';

/** A connection kind as the platform reports it ("wifi", "cellular", "unknown", or "none"). */
export type ConnectionKind = string;

/** Current connection kinds and a stream of their changes. */
export interface ConnectivityMonitor {
  checkConnectivity(): Promise<ConnectionKind[]>;
  /** Subscribes to changes; returns the cancel function. */
  onConnectivityChanged(listener: (kinds: ConnectionKind[]) => void): () => void;
}

/** Connected means a non-empty list without "none". */
export function isConnected(kinds: readonly ConnectionKind[]): boolean {
  return kinds.length > 0 && !kinds.includes('none');
}

function kindsOf(status: ConnectionStatus): ConnectionKind[] {
  return status.connected ? [status.connectionType === 'none' ? 'unknown' : status.connectionType] : ['none'];
}

/** The browser's own answer: its online flag ("unknown" kind, as it names none). */
function browserKinds(): ConnectionKind[] {
  return navigator.onLine ? ['unknown'] : ['none'];
}

/**
 * Capacitor's Network plugin on devices; in the browser, the browser's online flag and its
 * online/offline events, read directly. (The plugin's browser part is code of its own, fetched
 * on first use: on a first visit that goes offline early it would never arrive, and the app would
 * never hear that the connection is back.)
 */
export class CapacitorConnectivityMonitor implements ConnectivityMonitor {
  constructor(private readonly native: boolean = Capacitor.isNativePlatform()) {}

  async checkConnectivity(): Promise<ConnectionKind[]> {
    if (!this.native) return browserKinds();
    return kindsOf(await Network.getStatus());
  }

  onConnectivityChanged(listener: (kinds: ConnectionKind[]) => void): () => void {
    if (!this.native) {
      const changed = () => listener(browserKinds());
      window.addEventListener('online', changed);
      window.addEventListener('offline', changed);
      return () => {
        window.removeEventListener('online', changed);
        window.removeEventListener('offline', changed);
      };
    }
    let cancelled = false;
    const handle = Network.addListener('networkStatusChange', (status) => {
      if (!cancelled) listener(kindsOf(status));
    });
    return () => {
      cancelled = true;
      handle.then((h) => h.remove()).catch(() => undefined);
    };
  }
}
