import type { CapacitorConfig } from '@capacitor/cli';

// The Android package id and launcher name are settings, so that builds for other
// environments (staging, white-label) do not need code changes.
const config: CapacitorConfig = {
  appId: process.env.HADRIX_APP_ID ?? 'app.hadrix.customer',
  appName: process.env.HADRIX_APP_NAME ?? 'Hadrix',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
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
