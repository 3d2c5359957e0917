// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { Component, Suspense, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazyScreen.ts';

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p>failed</p> : this.props.children;
  }
}

const Ready = () => <p>ready</p>;
const offline = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

/** Draws the screen in a fresh boundary, as a restarted routed app does. */
function draw(Screen: ReturnType<typeof lazyScreen>, key: number) {
  return render(
    <Boundary key={key}>
      <Suspense fallback={<p>loading</p>}>
        <Screen />
      </Suspense>
    </Boundary>,
  );
}

describe('lazyScreen', () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it('fetches a chunk that failed again once the routed app starts again, and not before', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let online = false;
    const load = vi.fn(() => (online ? Promise.resolve(Ready) : offline()));
    const Screen = lazyScreen(load);
    const first = draw(Screen, 1);
    expect(await screen.findByText('failed')).toBeTruthy();
    // Drawn again while still offline: no new attempt until the restart.
    const attempts = load.mock.calls.length;
    first.unmount();
    draw(Screen, 9).unmount();
    expect(load.mock.calls.length).toBe(attempts);
    online = true;
    // The routed app starting again.
    lazyScreen.retryFailed();
    draw(Screen, 2);
    expect(await screen.findByText('ready')).toBeTruthy();
  });

  it('preloads once, never rejects, and a failed preload is tried again', async () => {
    const load = vi
      .fn<() => Promise<typeof Ready>>()
      .mockImplementationOnce(offline)
      .mockResolvedValue(Ready);
    const Screen = lazyScreen(load);
    await expect(Screen.preload()).resolves.toBeUndefined();
    await Promise.all([Screen.preload(), Screen.preload()]);
    expect(load).toHaveBeenCalledTimes(2);
    // Loaded: drawn at once, without a fallback.
    draw(Screen, 3);
    expect(screen.getByText('ready')).toBeTruthy();
  });
});
