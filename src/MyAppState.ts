import { debugLog } from './core/debugLog.ts';
import { Nav } from './core/navigation/Nav.ts';
import type { KeyValueContainer } from './core/platform/KeyValueContainer.ts';
import {
  isConnected,
  type ConnectionKind,
  type ConnectivityMonitor,
} from './core/platform/ConnectivityMonitor.ts';

export interface PageRestart {
  needed(): boolean;
  run(): void;
}

const noPageRestart: PageRestart = { needed: () => false, run: () => undefined };

/** The root object's state: the last reported connection kinds, which switch between the two views. */
export class MyAppState {
  _connectionStatus: ConnectionKind[] = [];
  private _connectivitySubscription: (() => void) | null = null;
  private mounted = false;
  private readonly listeners = new Set<() => void>();
  /** How many times the routed application has been started; each connection starts a new one. */
  routedRuns = 0;

  /** The page is being loaded afresh: nothing is drawn meanwhile. */
  restarting = false;

  constructor(
    private readonly monitor: ConnectivityMonitor,
    /** A handle on the app's default container, used directly for "last_visited_route". */
    private readonly container: KeyValueContainer,
    /**
     * How a returning connection starts over when some code failed to arrive: the browser keeps
     * such a failure until the page loads again, so then the page is loaded afresh at the splash.
     */
    private readonly pageRestart: PageRestart = noPageRestart,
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
    if (!was && this.connected) {
      if (this.routedRuns > 0 && this.pageRestart.needed()) {
        this.restarting = true;
        this.pageRestart.run();
      } else this.routedRuns += 1;
    }
    for (const l of [...this.listeners]) l();
  }
}
