import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MyAppState } from './MyAppState.ts';
import { Nav, type BoundRouter } from './core/navigation/Nav.ts';
import type { ConnectionKind, ConnectivityMonitor } from './core/platform/ConnectivityMonitor.ts';
import { debugLog } from './core/debugLog.ts';
import { installTestStore } from './testing/installTestStore.ts';

class FakeMonitor implements ConnectivityMonitor {
  listener: ((k: ConnectionKind[]) => void) | null = null;
  constructor(private readonly first: () => Promise<ConnectionKind[]>) {}
  checkConnectivity() {
    return this.first();
  }
  onConnectivityChanged(l: (k: ConnectionKind[]) => void) {
    this.listener = l;
    return () => {
      this.listener = null;
    };
  }
}

function fakeRouter(): BoundRouter & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    push: (path, _dir, action) => void calls.push(`${action ?? 'push'} ${path}`),
    navigateRoot: (path) => void calls.push(`root ${path}`),
    goBack: () => void calls.push('back'),
    canGoBack: () => true,
  };
}

describe('MyAppState', () => {
  beforeEach(() => vi.restoreAllMocks());

  it.each([
    { kinds: [], connected: false },
    { kinds: ['none'], connected: false },
    { kinds: ['wifi', 'none'], connected: false },
    { kinds: ['wifi'], connected: true },
    { kinds: ['cellular', 'unknown'], connected: true },
  ])('$kinds counts as connected: $connected', async ({ kinds, connected }) => {
    const { container } = await installTestStore();
    const state = new MyAppState(new FakeMonitor(() => Promise.resolve(['none'])), container);
    state._updateConnectionStatus(kinds);
    expect(state.connected).toBe(connected);
  });

  it.each([
    { stored: '/faq', requested: 'replace /faq' },
    { stored: undefined, requested: 'replace /' },
  ])(
    'asks once, right after the first connected check, for the stored route $stored',
    async ({ stored, requested }) => {
      const { container } = await installTestStore(stored ? { last_visited_route: stored } : {});
      const router = fakeRouter();
      Nav.bind(router, '/');
      const state = new MyAppState(new FakeMonitor(() => Promise.resolve(['wifi'])), container);
      const redraws: boolean[] = [];
      state.subscribe(() => redraws.push(state.connected));
      state.setUp();
      await vi.waitFor(() => expect(redraws).toEqual([true]));
      expect(router.calls).toEqual([requested]);
      Nav.unbind(router);
      state.tearDown();
    },
  );

  it('remembers the current route when the connection goes, and starts a new routed run when it comes back', async () => {
    const { container } = await installTestStore();
    const monitor = new FakeMonitor(() => Promise.resolve(['wifi']));
    const state = new MyAppState(monitor, container);
    state.setUp();
    await vi.waitFor(() => expect(state.connected).toBe(true));
    expect(state.routedRuns).toBe(1);
    const router = fakeRouter();
    Nav.bind(router, '/accountPage');
    monitor.listener?.(['none']);
    expect(state.connected).toBe(false);
    expect(container.read('last_visited_route')).toBe('/accountPage');
    monitor.listener?.(['wifi']);
    expect(state.routedRuns).toBe(2);
    // The stored route is used only by the first check of a run.
    expect(router.calls).toEqual([]);
    Nav.unbind(router);
    state.tearDown();
    expect(monitor.listener).toBeNull();
  });

  it.each([
    { codeFailed: false, reloads: 0, runs: 2 },
    { codeFailed: true, reloads: 1, runs: 1 },
  ])(
    'a returning connection after code failed to arrive ($codeFailed) reloads the page $reloads times',
    async ({ codeFailed, reloads, runs }) => {
      const { container } = await installTestStore();
      const monitor = new FakeMonitor(() => Promise.resolve(['wifi']));
      const run = vi.fn();
      const state = new MyAppState(monitor, container, { needed: () => codeFailed, run });
      state.setUp();
      await vi.waitFor(() => expect(state.routedRuns).toBe(1));
      monitor.listener?.(['none']);
      monitor.listener?.(['wifi']);
      expect(run).toHaveBeenCalledTimes(reloads);
      expect(state.restarting).toBe(codeFailed);
      expect(state.routedRuns).toBe(runs);
      state.tearDown();
    },
  );

  it('logs a platform error of the first check and behaves as not connected', async () => {
    const { container } = await installTestStore();
    const lines: string[] = [];
    debugLog.setSink((l) => lines.push(l));
    const monitor = new FakeMonitor(() => Promise.reject(new Error('plugin missing')));
    const state = new MyAppState(monitor, container);
    state.setUp();
    await vi.waitFor(() => expect(state._connectionStatus).toEqual(['none']));
    expect(
      lines.some((l) => l.startsWith('Could not check connectivity status') && l.includes('plugin missing')),
    ).toBe(true);
    monitor.listener?.(['wifi']);
    expect(state.connected).toBe(true);
    state.tearDown();
  });
});
