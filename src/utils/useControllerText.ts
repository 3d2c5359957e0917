import { useObservable } from '../core/state/useObservable.ts';
import type { TextController } from './TextController.ts';

/** The controller's current text; the component redraws when it changes. */
export function useControllerText(controller: TextController): string {
  return useObservable(controller);
}
