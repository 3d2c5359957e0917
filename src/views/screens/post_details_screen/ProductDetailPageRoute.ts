import { lazy, type ComponentType } from 'react';

type PageModule = { default: ComponentType };

let loaded: PageModule | null = null;
let loading: Promise<PageModule> | null = null;

function load(): Promise<PageModule> {
  loading ??= import('./ProductDetailPage.tsx').then((m) => (loaded = { default: m.ProductDetailPage }));
  loading.catch(() => {
    loading = null;
  });
  return loading;
}

/** A thenable that calls back at once: React renders a lazy component fed this way without suspending. */
function settled(module: PageModule): PromiseLike<PageModule> {
  return {
    then: (onFulfilled) => {
      onFulfilled?.(module);
      return settled(module) as PromiseLike<never>;
    },
  };
}

/**
 * The post-details page for the route table. Its code is its own chunk, fetched in idle time
 * after start-up: a first tap on a tile then draws the page at once instead of suspending the
 * routed app (React holds a revealed Suspense boundary back for some 300 ms).
 */
export const ProductDetailPageRoute = lazy(() =>
  // React's typing asks for a Promise; it only ever calls `then`.
  loaded ? (settled(loaded) as unknown as Promise<PageModule>) : load(),
);

if (typeof window !== 'undefined') {
  const preload = () => void load().catch(() => undefined);
  if ('requestIdleCallback' in window) window.requestIdleCallback(preload, { timeout: 3000 });
  else setTimeout(preload, 1500);
}
