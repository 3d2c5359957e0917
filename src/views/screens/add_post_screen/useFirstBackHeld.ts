import type { BackButtonEvent } from '@ionic/core/components';
import { useEffect, useRef } from 'react';
import { HistoryGuard } from '../../widgets/HistoryGuard.ts';

// Marks the extra history entry that lets the browser's back arrive here instead of leaving.
const guard = new HistoryGuard('addPostBackGuard');

/**
 * While `active` (the screen is on top) and `holdBack` is set, a back action of the device or the
 * browser calls `onHeld` instead of leaving. The browser's back is caught by an extra history
 * entry of the same address: stepping off it is the held back action (the router, seeing the
 * same address, does nothing). Once nothing is held back the entry is taken away again, so the
 * next back leaves. An open dialog closes first, as with the device's back. `onReleased` hears
 * when nothing is held back any more and the extra entry is gone, so a leave may follow.
 */
export function useFirstBackHeld(
  active: boolean,
  holdBack: boolean,
  onHeld: () => void,
  onReleased?: () => void,
): void {
  const held = useRef(onHeld);
  const released = useRef(onReleased);
  // Our own step off the extra entry, which is no back action of the user's.
  const ownStep = useRef(false);
  useEffect(() => {
    held.current = onHeld;
    released.current = onReleased;
  });

  useEffect(() => {
    if (!active || !holdBack) return;
    const onBack = (ev: Event) => {
      (ev as BackButtonEvent).detail.register(HistoryGuard.BACK_PRIORITY, () => held.current());
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [active, holdBack]);

  useEffect(() => {
    if (!active) return;
    if (holdBack && !guard.isCurrent()) guard.push();
    if (!holdBack && guard.isCurrent()) {
      ownStep.current = true;
      window.history.back();
    } else if (!holdBack) released.current?.();
    const onPop = (ev: PopStateEvent) => {
      if (ownStep.current) {
        ownStep.current = false;
        released.current?.();
        return;
      }
      // Back onto the extra entry from a screen above, or forward onto it: no back action.
      if (!holdBack || guard.isGuard(ev.state)) return;
      const overlay = HistoryGuard.topOverlay();
      if (overlay) {
        guard.push();
        if (overlay.backdropDismiss !== false) void overlay.dismiss(undefined, 'cancel');
        return;
      }
      held.current();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [active, holdBack]);
}
