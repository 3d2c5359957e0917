// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { act } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { MyApp } from './MyApp.tsx';
import { MyAppState } from './MyAppState.ts';
import type { ConnectionKind, ConnectivityMonitor } from './core/platform/ConnectivityMonitor.ts';
import { installTestStore } from './testing/installTestStore.ts';
import { SplashTime } from './views/screens/splash_screen/SplashTime.ts';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const monitor = (first: Promise<ConnectionKind[]>): ConnectivityMonitor => ({
  checkConnectivity: () => first,
  onConnectivityChanged: () => () => undefined,
});

it.each([
  { answer: 'nothing yet', first: new Promise<ConnectionKind[]>(() => undefined), noConnection: false },
  { answer: 'offline', first: Promise.resolve(['none']), noConnection: true },
])(
  'with the platform answering $answer, the no-connection view is shown: $noConnection',
  async ({ first, noConnection }) => {
    const { container } = await installTestStore();
    const cut = vi.spyOn(SplashTime, 'pageSplashCut');
    await act(async () => {
      render(<MyApp state={new MyAppState(monitor(first), container)} />);
      await Promise.resolve();
    });
    // Not knowing yet is no lost connection: the page's splash keeps its time.
    expect(screen.queryByText('No Internet Connection') !== null).toBe(noConnection);
    expect(cut).toHaveBeenCalledTimes(noConnection ? 1 : 0);
  },
);
