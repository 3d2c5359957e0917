import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { menuController, type BackButtonEvent } from '@ionic/core/components';
import { IonAlert } from '../../../ionic/IonAlert.ts';
import { useEffect, useState } from 'react';
import { debugLog } from '../../../../core/debugLog.ts';
import { HistoryGuard } from '../../../widgets/HistoryGuard.ts';
import './ExitConfirmation.css';

// Marks the extra history entry that lets the browser's back arrive here instead of leaving.
const guard = new HistoryGuard('homeExitGuard');

/** Leaves the app: the system's request on a device; in a browser, the page before the app. */
async function leaveApp(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    try {
      await App.exitApp();
    } catch (error) {
      debugLog('exit failed:', error);
    }
    return;
  }
  // Closes a window the app was opened in by a script; otherwise step back past the app's entries.
  window.close();
  const idx = (window.history.state as { idx?: unknown } | null)?.idx;
  window.history.go(-((typeof idx === 'number' ? idx : 0) + 2));
}

/**
 * The confirmation before the app is left. While `active` (the home screen is on top), every back
 * action asks "Are You Sure?" instead of going back: the device's back button, and the browser's
 * back, which an extra history entry catches. Back never moves between the home screen's pages.
 */
export function ExitConfirmation({ active }: { active: boolean }) {
  const [isOpen, setOpen] = useState(false);

  useEffect(() => {
    if (!active) return;
    const onBack = (ev: Event) => {
      (ev as BackButtonEvent).detail.register(HistoryGuard.BACK_PRIORITY, () => setOpen(true));
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [active]);

  useEffect(() => {
    if (!active) return;
    if (!guard.isCurrent()) guard.push();
    const onPop = (ev: PopStateEvent) => {
      // Coming back onto the guard from a screen above is the router's ordinary back.
      if (guard.isGuard(ev.state)) return;
      // Runs before the router's listener (capture), which then never sees this step back.
      ev.stopImmediatePropagation();
      guard.push();
      // As with the device's back: an open dialog (this one included) or the drawer closes first.
      const overlay = HistoryGuard.topOverlay();
      if (overlay) {
        if (overlay.backdropDismiss !== false) void overlay.dismiss(undefined, 'cancel');
        return;
      }
      void menuController.isOpen().then((menuOpen) => {
        if (menuOpen) void menuController.close();
        else setOpen(true);
      });
    };
    window.addEventListener('popstate', onPop, { capture: true });
    return () => window.removeEventListener('popstate', onPop, { capture: true });
  }, [active]);

  return (
    <IonAlert
      isOpen={isOpen}
      cssClass="exit-alert"
      header="Are You Sure?"
      message="Do you want to exit?"
      buttons={[
        { text: 'No', role: 'cancel', cssClass: 'exit-alert__no' },
        { text: 'Yes', role: 'confirm', cssClass: 'exit-alert__yes', handler: () => void leaveApp() },
      ]}
      onDidDismiss={() => setOpen(false)}
    />
  );
}
