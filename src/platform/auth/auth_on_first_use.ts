import type { AuthPort } from './auth';

/**
 * The auth port, its SDK loaded on first use. Until a sign-in has asked for it, a device that holds no stored
 * session (`storedSession` says so without the SDK: on the web, a look at the site's storage) has nobody
 * signed in, so the current user, the ID token and the sign-out are answered without loading it.
 */
export function authOnFirstUse(port: () => Promise<AuthPort>, storedSession: () => boolean): AuthPort {
  let asked = false;
  const load = () => {
    asked = true;
    return port();
  };
  const signedInMaybe = () => asked || storedSession();
  return {
    currentUser: async () => (signedInMaybe() ? (await load()).currentUser() : null),
    signInWithFacebook: async (accessToken) => (await load()).signInWithFacebook(accessToken),
    signInWithGoogle: async (idToken, accessToken) => (await load()).signInWithGoogle(idToken, accessToken),
    signOut: async () => (signedInMaybe() ? (await load()).signOut() : undefined),
    idToken: async () => (signedInMaybe() ? (await load()).idToken() : null),
  };
}
