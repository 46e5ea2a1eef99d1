import type { MessagingPort } from './messaging';

/**
 * Firebase Cloud Messaging of this build, or null. Browsers have none: the native builds' adapter lives in
 * `firebase_messaging.native.ts`, so web bundles never import it.
 */
export function firebaseMessaging(): MessagingPort | null {
  return null;
}
