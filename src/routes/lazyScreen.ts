import { createElement, lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { CodeFetch } from './CodeFetch.ts';

type ScreenModule<P> = { default: ComponentType<P> };

export type LazyScreen<P = object> = ComponentType<P> & {
  /** Fetches the screen's code ahead of time (no-op once loaded or loading). Never rejects. */
  preload(): Promise<void>;
};

/** A thenable that calls back at once: React renders a lazy component fed this way without suspending. */
function settled<M>(module: M): PromiseLike<M> {
  return {
    then: (onFulfilled) => {
      onFulfilled?.(module);
      return settled(module) as PromiseLike<never>;
    },
  };
}

/** How to renew each screen whose fetch failed, until the next restart of the routed app. */
const failedScreens = new Set<() => void>();

/**
 * A screen (or a heavy part of one) whose code is a chunk of its own. Once preloaded it draws at
 * once on navigation, where a plain lazy component would suspend the routed app (React holds a
 * revealed Suspense boundary back for some 300 ms).
 *
 * A fetch that failed (the connection dropped) is not kept: React remembers a lazy component's
 * failure for good, so `lazyScreen.retryFailed()` (called when the routed app starts again) gives
 * each failed screen a fresh one, and its next draw fetches the code again. Renewing only then,
 * not at once, keeps a screen drawn while offline from fetching over and over. The failure is also
 * noted in `CodeFetch`, because the browser itself may keep it until the page is loaded again.
 */
export function lazyScreen<P extends object = object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ScreenModule<P> | null = null;
  let loading: Promise<ScreenModule<P>> | null = null;

  const fetchModule = (): Promise<ScreenModule<P>> => {
    if (!loading) {
      const attempt = load().then((screen) => (loaded = { default: screen }));
      loading = attempt;
      attempt.catch(() => {
        CodeFetch.markFailed();
        if (loading === attempt) loading = null;
      });
    }
    return loading;
  };

  const renew = () => {
    current = freshLazy();
  };
  const freshLazy = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() =>
      loaded
        ? // React's typing asks for a Promise; it only ever calls `then`.
          (settled(loaded) as unknown as Promise<ScreenModule<P>>)
        : fetchModule().catch((error: unknown) => {
            failedScreens.add(renew);
            throw error;
          }),
    );
  let current = freshLazy();

  const Screen = ((props: P) => createElement(current, props)) as LazyScreen<P>;
  Screen.preload = () =>
    fetchModule().then(
      () => undefined,
      () => undefined,
    );
  return Screen;
}

/** Lets every screen whose code failed to arrive fetch it again on its next draw. */
lazyScreen.retryFailed = (): void => {
  for (const renew of failedScreens) renew();
  failedScreens.clear();
};
