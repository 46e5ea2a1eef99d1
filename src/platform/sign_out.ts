import type { Ports } from './ports';

/** Starts a sign-out without waiting for it; its failure, even a synchronous one, is dropped. */
function startQuietly(signOut: () => Promise<void>): void {
  try {
    signOut().catch(() => {});
  } catch {
    // A service that cannot sign out leaves nothing to undo.
  }
}

/** Signs out of Google, Facebook and Firebase, in that order, none awaited and none able to fail. */
export function signOutQuietly(ports: Pick<Ports, 'auth' | 'facebook' | 'google'>): void {
  startQuietly(() => ports.google.signOut());
  startQuietly(() => ports.facebook.logOut());
  startQuietly(() => ports.auth.signOut());
}
