import { useCallback, useSyncExternalStore } from 'react';
import type { Controller } from './Controller.ts';

/** Redraws the calling component whenever the controller publishes the tag (or, without a tag, an untagged publish). */
export function useSection(controller: Controller, tag?: string): number {
  const subscribe = useCallback((cb: () => void) => controller.subscribe(tag, cb), [controller, tag]);
  const snapshot = useCallback(() => controller.version(tag), [controller, tag]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
