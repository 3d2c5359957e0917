import { useCallback, useState, useSyncExternalStore } from 'react';
import { useLocation } from 'react-router-dom';
import { Nav } from './Nav.ts';
import type { RouteArgs, RouteName } from './RouteArgs.ts';

/**
 * What the page of this route was opened with, or `undefined` when it was opened by its address
 * alone. A page opened again with other arguments redraws with them; a page on its way out keeps
 * the ones it showed.
 */
export function useRouteArgs<K extends RouteName>(name: K): RouteArgs[K] | undefined {
  const { pathname } = useLocation();
  const subscribe = useCallback((cb: () => void) => Nav.subscribe(cb), []);
  const read = useCallback(() => Nav.argumentsAt(name, pathname), [name, pathname]);
  const current = useSyncExternalStore(subscribe, read, read);
  const [kept, setKept] = useState(current);
  if (current !== undefined && current !== kept) setKept(current);
  return current ?? kept;
}
