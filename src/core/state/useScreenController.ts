import { useLayoutEffect, useState } from 'react';
import type { Controller } from './Controller.ts';
import { Registry, type ControllerType } from './Registry.ts';

/** Whether the screen that made a controller has reached the display. */
interface Owner {
  committed: boolean;
}

const owners = new WeakMap<Controller, Owner>();

/** A controller registered by a render that never reached the display (a discarded or repeated render). */
function isLeftBehind(controller: Controller): boolean {
  return owners.get(controller)?.committed === false;
}

/**
 * The controller of a screen: the registered one of the type if there is one (a screen pushed
 * on top shares it), else a new one registered on first build and dropped when this screen goes.
 *
 * It is registered during the first build, so its `onInit` has run before the screen draws; the
 * owner token tells a controller of a live screen from one left by a render React threw away (a
 * transition overtaken by the next navigation, StrictMode's second call), which the next screen
 * of the type replaces instead of taking it for its own.
 */
export function useScreenController<T extends Controller>(type: ControllerType<T>, create: () => T): T {
  const [owned] = useState(() => {
    if (Registry.isRegistered(type)) {
      const found = Registry.find(type);
      if (!isLeftBehind(found)) return { controller: found, mine: false };
      Registry.delete(type, { force: true });
    }
    const controller = Registry.put(create());
    owners.set(controller, { committed: false });
    return { controller, mine: true };
  });
  useLayoutEffect(() => {
    if (!owned.mine) return;
    const owner = owners.get(owned.controller);
    if (owner) owner.committed = true;
    if (Registry.isRegistered(type)) {
      const found = Registry.find(type);
      if (found !== owned.controller && isLeftBehind(found)) Registry.delete(type, { force: true });
    }
    // After StrictMode's unmount and mount, or a render that replaced this one's registration.
    if (!Registry.isRegistered(type)) Registry.put(owned.controller);
    return () => {
      if (Registry.isRegistered(type) && Registry.find(type) === owned.controller) Registry.delete(type);
    };
  }, [owned, type]);
  return owned.controller;
}
