/** The name of the app the auth adapter signs in with (Firebase's default app). */
const defaultAppName = '[DEFAULT]';

/**
 * Whether this browser may hold a signed-in Firebase user of the project: the SDK keeps one in the site's
 * local storage (`browserLocalPersistence`) under "firebase:authUser:<API key>:<app name>". Without that entry
 * nobody is signed in, and the SDK need not be loaded to say so. Storage that cannot be read answers yes, so
 * that the SDK decides.
 */
export function mayHoldStoredSession(apiKey: string, storage: () => Storage = () => window.localStorage): boolean {
  try {
    return storage().getItem(`firebase:authUser:${apiKey}:${defaultAppName}`) !== null;
  } catch {
    return true;
  }
}
