import type { FirebaseOptions } from 'firebase/app';
import type { Analytics as FirebaseAnalyticsHandle } from 'firebase/analytics';

/** Reads the build's Firebase web options; none set means Firebase cannot start. */
export function firebaseOptionsFrom(raw: string | undefined): FirebaseOptions {
  if (raw === undefined || raw.trim() === '') throw new Error('No Firebase options are configured');
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    // The parser's message quotes the input, and the input holds the keys.
    throw new Error('Firebase options are not valid JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error('Firebase options are not a JSON object');
  }
  return parsed as FirebaseOptions;
}

/** Starts the default Firebase app and its Analytics handle; the library loads only when options exist. */
export async function initializeFirebaseAnalytics(raw: string | undefined): Promise<FirebaseAnalyticsHandle> {
  const options = firebaseOptionsFrom(raw);
  const [{ initializeApp }, { getAnalytics }] = await Promise.all([import('firebase/app'), import('firebase/analytics')]);
  return getAnalytics(initializeApp(options));
}
