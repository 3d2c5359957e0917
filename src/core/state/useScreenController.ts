import { useEffect, useState } from 'react';
import type { Controller } from './Controller.ts';
import { Registry, type ControllerType } from './Registry.ts';

/**
 * The controller of a screen: the registered one of the type if there is one (a screen pushed
 * on top shares it), else a new one registered on first build and dropped when this screen goes.
 */
export function useScreenController<T extends Controller>(type: ControllerType<T>, create: () => T): T {
  const [owned] = useState(() => {
    if (Registry.isRegistered(type)) return { controller: Registry.find(type), mine: false };
    return { controller: Registry.put(create()), mine: true };
  });
  useEffect(() => {
    // StrictMode and fast refresh unmount and remount: register again if an earlier cleanup dropped it.
    if (owned.mine && !Registry.isRegistered(type)) Registry.put(owned.controller);
    return () => {
      if (owned.mine && Registry.isRegistered(type) && Registry.find(type) === owned.controller) {
        Registry.delete(type);
      }
    };
  }, [owned, type]);
  return owned.controller;
}
