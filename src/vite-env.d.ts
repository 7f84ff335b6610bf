/// <reference types="vite/client" />

// Build settings; every one may be unset (see .env.example).
interface ImportMetaEnv {
  readonly VITE_SENTRY_DSN?: string;
  readonly VITE_PING_APP_KEY?: string;
  readonly VITE_ANALYTICS_ANDROID_KEY?: string;
  readonly VITE_ANALYTICS_IOS_KEY?: string;
  readonly VITE_ANALYTICS_COLLECTOR_URL?: string;
  readonly VITE_FIREBASE_OPTIONS?: string;
  readonly VITE_CONTENT_ORIGIN?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

// Made at build time from the app's audio files (scripts/track_revisions.mjs).
declare module 'virtual:track-revisions' {
  const table: Readonly<Record<string, { readonly revision: string; readonly duration?: number }>>;
  export default table;
}
