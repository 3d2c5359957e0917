import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

type ScreenModule = { default: ComponentType };

export type LazyScreen = LazyExoticComponent<ComponentType> & {
  /** Fetches the screen's code ahead of time (no-op once loaded or loading). */
  preload(): Promise<void>;
};

/** A thenable that calls back at once: React renders a lazy component fed this way without suspending. */
function settled(module: ScreenModule): PromiseLike<ScreenModule> {
  return {
    then: (onFulfilled) => {
      onFulfilled?.(module);
      return settled(module) as PromiseLike<never>;
    },
  };
}

/**
 * A screen whose code is a chunk of its own. Once preloaded it draws at once on navigation, where
 * a plain lazy component would suspend the routed app (React holds a revealed Suspense boundary
 * back for some 300 ms).
 */
export function lazyScreen(load: () => Promise<ComponentType>): LazyScreen {
  let loaded: ScreenModule | null = null;
  let loading: Promise<ScreenModule> | null = null;
  const fetchModule = (): Promise<ScreenModule> => {
    loading ??= load().then((screen) => (loaded = { default: screen }));
    // A failed fetch (offline) may be tried again later.
    loading.catch(() => {
      loading = null;
    });
    return loading;
  };
  const screen = lazy(() =>
    // React's typing asks for a Promise; it only ever calls `then`.
    loaded ? (settled(loaded) as unknown as Promise<ScreenModule>) : fetchModule(),
  ) as LazyScreen;
  screen.preload = () =>
    fetchModule().then(
      () => undefined,
      () => undefined,
    );
  return screen;
}
