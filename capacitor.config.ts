import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.quobi.mobile',
  appName: 'Quobi',
  webDir: 'dist',
};

export default config;
