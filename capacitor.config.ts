import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.quobi.mobile',
  appName: 'Quobi',
  webDir: 'dist',
  plugins: {
    // The app draws its own splash first and hides the native one once that is on screen, so the
    // hand-over shows no blank frame.
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#ffffff',
      showSpinner: false,
    },
    // White bar with dark icons; the web view starts below it.
    StatusBar: {
      overlaysWebView: false,
      style: 'LIGHT',
      backgroundColor: '#ffffff',
    },
  },
};

export default config;
