import { useCallback, useSyncExternalStore } from 'react';
import type { Observable } from './Observable.ts';

/** The observable's current value; the component redraws on every change. */
export function useObservable<T>(observable: Observable<T>): T {
  const subscribe = useCallback((cb: () => void) => observable.subscribe(cb), [observable]);
  const get = useCallback(() => observable.value, [observable]);
  return useSyncExternalStore(subscribe, get, get);
}
