import { useSyncExternalStore } from 'react';
import { onViewportChange } from './designUnits.ts';
import { ScreenSizeHelper, type DeviceType } from './ScreenSizeHelper.ts';

function subscribe(cb: () => void): () => void {
  const off = onViewportChange(cb);
  // Before installDesignUnits() runs (tests), follow the window directly.
  window.addEventListener('resize', cb);
  return () => {
    off();
    window.removeEventListener('resize', cb);
  };
}

const snapshot = (): DeviceType => ScreenSizeHelper.getDeviceType();
const serverSnapshot = (): DeviceType => 'phone';

/** "phone" or "tablet"; the component redraws when a resize or rotation changes it. */
export function useDeviceType(): DeviceType {
  return useSyncExternalStore(subscribe, snapshot, serverSnapshot);
}
