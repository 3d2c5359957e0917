import { debugLog } from './core/debugLog.ts';
import { Nav } from './core/navigation/Nav.ts';
import type { KeyValueContainer } from './core/platform/KeyValueContainer.ts';
import {
  isConnected,
  type ConnectionKind,
  type ConnectivityMonitor,
} from './core/platform/ConnectivityMonitor.ts';

/** The root object's state: the last reported connection kinds, which switch between the two views. */
export class MyAppState {
  _connectionStatus: ConnectionKind[] = [];
  private _connectivitySubscription: (() => void) | null = null;
  private mounted = false;
  private readonly listeners = new Set<() => void>();
  /** How many times the routed application has been started; each connection starts a new one. */
  routedRuns = 0;

  constructor(
    private readonly monitor: ConnectivityMonitor,
    /** A handle on the app's default container, used directly for "last_visited_route". */
    private readonly container: KeyValueContainer,
  ) {}

  get connected(): boolean {
    return isConnected(this._connectionStatus);
  }

  /** Once, when the root is first shown: the first check (not awaited) and the change events. */
  setUp(): void {
    this.mounted = true;
    void this.initConnectivity();
    this._connectivitySubscription = this.monitor.onConnectivityChanged((kinds) =>
      this._updateConnectionStatus(kinds),
    );
  }

  tearDown(): void {
    this.mounted = false;
    this._connectivitySubscription?.();
    this._connectivitySubscription = null;
  }

  async initConnectivity(): Promise<void> {
    let result: ConnectionKind[];
    try {
      result = await this.monitor.checkConnectivity();
    } catch (error) {
      debugLog('Could not check connectivity status', error);
      result = ['none'];
    }
    if (!this.mounted) return;
    this.setStatus(result);
    if (this.connected) {
      const route = this.container.read('last_visited_route');
      Nav.offToPath(typeof route === 'string' ? route : '/');
    }
  }

  _updateConnectionStatus(kinds: ConnectionKind[]): void {
    this.setStatus(kinds);
    if (!this.connected) {
      const route = Nav.currentRoute;
      void this.container.write('last_visited_route', route).catch(() => undefined);
    }
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private setStatus(kinds: ConnectionKind[]): void {
    const was = this.connected;
    this._connectionStatus = [...kinds];
    if (!was && this.connected) this.routedRuns += 1;
    for (const l of [...this.listeners]) l();
  }
}
