import type { CapacitorConfig } from '@capacitor/cli';

// The Android package id and launcher name are settings, so that builds for other
// environments (staging, white-label) do not need code changes.
const appId = process.env.HADRIX_APP_ID || 'app.hadrix.customer';

// Tile servers ask every client to name itself. A web view cannot set a request's
// User-Agent, so the map component's name and the package id are appended to the web
// view's own, which every tile request then carries.
const mapComponent = process.env.HADRIX_MAP_COMPONENT || 'Leaflet/1.9.4';

const config: CapacitorConfig = {
  appId,
  appName: process.env.HADRIX_APP_NAME || 'Hadrix',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
    appendUserAgent: `${mapComponent} (${appId})`,
  },
  server: {
    androidScheme: 'https',
  },
  plugins: {
    // Messages that arrive while the app is open are shown by the app itself, as local
    // notifications carrying their data, so the push plugin shows nothing of its own.
    PushNotifications: { presentationOptions: [] },
    LocalNotifications: { smallIcon: 'ic_notification', iconColor: '#F04400' },
  },
};

export default config;
