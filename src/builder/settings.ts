/**
 * Build settings (VITE_… variables, see .env.example). Keys and data source
 * names live here, never as literals in the source; all are empty in the demo.
 */
const env = import.meta.env;

export const settings = {
  sentryDsn: env.VITE_SENTRY_DSN ?? '',
  pingAppKey: env.VITE_PING_APP_KEY ?? '',
  analyticsAndroidKey: env.VITE_ANALYTICS_ANDROID_KEY ?? '',
  analyticsIosKey: env.VITE_ANALYTICS_IOS_KEY ?? '',
  analyticsCollectorUrl: env.VITE_ANALYTICS_COLLECTOR_URL ?? '',
  firebaseOptions: env.VITE_FIREBASE_OPTIONS ?? '',
} as const;
