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

/** Capacitor's Network plugin (the browser's online/offline events on the web). */
export class CapacitorConnectivityMonitor implements ConnectivityMonitor {
  async checkConnectivity(): Promise<ConnectionKind[]> {
    return kindsOf(await Network.getStatus());
  }

  onConnectivityChanged(listener: (kinds: ConnectionKind[]) => void): () => void {
    let cancelled = false;
    const handle = Network.addListener('networkStatusChange', (status) => {
      if (!cancelled) listener(kindsOf(status));
    });
    return () => {
      cancelled = true;
      void handle.then((h) => h.remove());
    };
  }
}
