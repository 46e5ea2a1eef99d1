/**
 * The session: the only module that knows who is signed in and asks for their ID token. It holds the API
 * client built from the settings and that token, the two sign-ins and the sign-out. Screens reach it
 * through `useSession()`.
 */
import { useMemo } from 'react';

import { createApiClient, type ApiClient } from '../api/client';
import { useAppConfig } from '../app_config';
import { userLoggedFrom, type UserLogged } from './user_logged';
import { usePorts, type Ports } from '../platform/ports';
import { signOutQuietly } from '../platform/sign_out';
import { facebookPerson, googlePerson } from './sign_in';

export interface Session {
  /** The person signed in now, null for nobody; rejects when the session cannot be read. */
  person(): Promise<UserLogged | null>;
  /** The account id of the person signed in now, null for nobody; rejects when the session cannot be read. */
  personId(): Promise<string | null>;
  /** The signed-in person's ID token, null for nobody; rejects when it cannot be had. */
  idToken(): Promise<string | null>;
  /** The Facebook sign-in: the person of its Graph profile, or null when it ends without one. */
  signInWithFacebook(signal: AbortSignal): Promise<UserLogged | null>;
  /** The Google sign-in: the person it signed in, or null. */
  signInWithGoogle(): Promise<UserLogged | null>;
  /** Signs out of Google, Facebook and Firebase, in that order, none awaited and none able to fail. */
  signOut(): void;
  /** The brokerage server's operations, with this session's token. */
  api: ApiClient;
}

export function createSession(ports: Ports, apiBaseUrl: string): Session {
  const idToken = () => ports.auth.idToken();
  return {
    person: async () => {
      const user = await ports.auth.currentUser();
      return user === null ? null : userLoggedFrom(user);
    },
    personId: async () => (await ports.auth.currentUser())?.uid ?? null,
    idToken,
    signInWithFacebook: (signal) => facebookPerson(ports, signal),
    signInWithGoogle: () => googlePerson(ports),
    signOut: () => signOutQuietly(ports),
    api: createApiClient({ baseUrl: apiBaseUrl, idToken }),
  };
}

/** One session per set of ports and base URL, built on first use. */
const sessions = new WeakMap<Ports, Map<string, Session>>();

function sessionFor(ports: Ports, apiBaseUrl: string): Session {
  let byBase = sessions.get(ports);
  if (byBase === undefined) {
    byBase = new Map();
    sessions.set(ports, byBase);
  }
  let session = byBase.get(apiBaseUrl);
  if (session === undefined) {
    session = createSession(ports, apiBaseUrl);
    byBase.set(apiBaseUrl, session);
  }
  return session;
}

/** The session of the app's ports and configuration. */
export function useSession(): Session {
  const ports = usePorts();
  const { apiBaseUrl } = useAppConfig();
  return useMemo(() => sessionFor(ports, apiBaseUrl), [ports, apiBaseUrl]);
}
