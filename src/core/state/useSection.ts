import { useCallback, useSyncExternalStore } from 'react';
import type { Controller, TagOf } from './Controller.ts';

/** Redraws the calling component whenever the controller publishes the tag (or, without a tag, an untagged publish). */
export function useSection<C extends Controller<string>>(controller: C, tag?: TagOf<C>): number {
  const subscribe = useCallback((cb: () => void) => controller.subscribe(tag, cb), [controller, tag]);
  const snapshot = useCallback(() => controller.version(tag), [controller, tag]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
