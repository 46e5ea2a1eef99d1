import type { Ports } from '../ports';

/**
 * Starts a sign-out without waiting for it; its failure, even a synchronous one, is dropped. The promise
 * tells when it has ended, either way.
 */
function startQuietly(signOut: () => Promise<void>): Promise<void> {
  try {
    return signOut().catch(() => {});
  } catch {
    // A service that cannot sign out leaves nothing to undo.
    return Promise.resolve();
  }
}

/**
 * Signs out of Google, Facebook and Firebase, in that order, none awaited and none able to fail. The promise
 * tells when Firebase's sign-out has ended, either way.
 */
export function signOutQuietly(ports: Pick<Ports, 'auth' | 'facebook' | 'google'>): Promise<void> {
  void startQuietly(() => ports.google.signOut());
  void startQuietly(() => ports.facebook.logOut());
  return startQuietly(() => ports.auth.signOut());
}
