import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.korvel.ravadu.pro',
  appName: 'Korvel Ravadu Pro',
  webDir: 'dist',
  plugins: {
    StatusBar: { overlaysWebView: true, style: 'LIGHT' },
    // The API client calls the native HTTP layer itself; the web view's fetch stays the browser's own.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
