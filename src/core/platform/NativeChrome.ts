import { Capacitor } from '@capacitor/core';

/** Resolves after the browser has painted what is on the page now. */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}

/**
 * The device's own chrome around the web view: a white status bar with dark icons, and the
 * native launch picture, which stays until the page's boot splash (the same picture) has been
 * painted, so the hand-over shows no blank frame. Nothing happens in a browser, and the plugins'
 * code is only fetched on a device.
 */
export const NativeChrome = {
  async register(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    const [{ StatusBar, Style }, { SplashScreen }] = await Promise.all([
      import('@capacitor/status-bar'),
      import('@capacitor/splash-screen'),
    ]);
    await StatusBar.setStyle({ style: Style.Light });
    if (Capacitor.getPlatform() === 'android') await StatusBar.setBackgroundColor({ color: '#ffffff' });
    // Start-up goes on meanwhile.
    void afterPaint().then(() => SplashScreen.hide({ fadeOutDuration: 150 }));
  },
};
