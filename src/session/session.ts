/**
 * The session: the only module that knows who is signed in and asks for their ID token. It holds the API
 * client built from the settings and that token, the two sign-ins and the sign-out. Screens reach it
 * through `useSession()`.
 */
import { useMemo, useSyncExternalStore } from 'react';

import { createApiClient, type ApiClient } from '../api/client';
import { useAppConfig } from '../config/app_config';
import type { AuthUser } from '../platform/auth/auth';
import { usePorts, type Ports } from '../platform/ports';
import { signOutQuietly } from '../platform/auth/sign_out';
import { Slot } from '../lib/slot';
import { facebookPerson, googlePerson } from './sign_in';
import { userLoggedFrom, type UserLogged } from './user_logged';

/** A person signed in to Firebase: their account id (whose quotation the device keeps) and how screens show them. */
export interface SignedInPerson {
  readonly id: string;
  readonly userLogged: UserLogged;
}

/** Why the session could not say who is signed in (the auth service's code or its stored state could not be read). */
export interface SessionProblem {
  kind: 'unreadable';
  reason: string;
}

/**
 * Who is signed in, as every screen asks it, shaped like a request's result: a person, nobody (`value`
 * null), or a lookup that failed. Each caller decides with one `switch`.
 */
export type PersonLookup = { ok: true; value: SignedInPerson | null } | { ok: false; problem: SessionProblem };

/** What the session knows at this moment, for the screens that follow it. */
export interface SessionSnapshot {
  /** The latest answer; null before the first lookup has ended. */
  readonly person: PersonLookup | null;
  /** A sign-in is finishing: who it signs in is not known yet, and a lookup waits for it. */
  readonly signingIn: boolean;
  /** How many times this session has signed out: a screen still showing a person hears the latest. */
  readonly signOuts: number;
}

export interface Session {
  /**
   * Who is signed in now. Right after a sign-out, nobody (without asking Firebase until its own sign-out has
   * ended); while a sign-in finishes, its outcome.
   */
  person(): Promise<PersonLookup>;
  /** What the session knows now, and its changes (for `useSyncExternalStore`). */
  snapshot(): SessionSnapshot;
  subscribe(listener: () => void): () => void;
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

const nobody: PersonLookup = { ok: true, value: null };

function signedIn(user: AuthUser | null): PersonLookup {
  return user === null ? nobody : { ok: true, value: { id: user.uid, userLogged: userLoggedFrom(user) } };
}

function unreadable(error: unknown): PersonLookup {
  return { ok: false, problem: { kind: 'unreadable', reason: error instanceof Error ? error.message : String(error) } };
}

function sameLookup(before: PersonLookup | null, after: PersonLookup): boolean {
  if (before === null || before.ok !== after.ok) {
    return false;
  }
  if (!before.ok || !after.ok) {
    return !before.ok && !after.ok && before.problem.reason === after.problem.reason;
  }
  const [was, is] = [before.value, after.value];
  if (was === null || is === null) {
    return was === is;
  }
  return (
    was.id === is.id &&
    was.userLogged.name === is.userLogged.name &&
    was.userLogged.email === is.userLogged.email &&
    was.userLogged.url === is.userLogged.url
  );
}

export function createSession(ports: Ports, apiBaseUrl: string): Session {
  const idToken = () => ports.auth.idToken();
  const state = new Slot<SessionSnapshot>({ person: null, signingIn: false, signOuts: 0 });
  /** Counts the sign-ins and sign-outs: an answer asked for before the latest one changes nothing. */
  let generation = 0;
  /** Signed out here, and Firebase's own sign-out not yet ended: nobody, whatever Firebase still says. */
  let signedOut = false;
  /** The Firebase side of a sign-in that has not finished. */
  let finishing: Promise<PersonLookup> | null = null;

  const settle = (asked: number, person: PersonLookup) => {
    if (asked === generation && !sameLookup(state.getSnapshot().person, person)) {
      state.set({ ...state.getSnapshot(), person });
    }
    return person;
  };

  /** The one place that asks Firebase who is signed in. */
  const lookUp = (): Promise<PersonLookup> => {
    const asked = generation;
    return ports.auth.currentUser().then(
      (user) => settle(asked, signedIn(user)),
      (error: unknown) => settle(asked, unreadable(error)),
    );
  };

  /** Follows the Firebase part of a sign-in: the session holds its person once it has finished. */
  const finishSignIn = (signIn: Promise<AuthUser | null>): Promise<AuthUser | null> => {
    generation += 1;
    const asked = generation;
    signedOut = false;
    state.set({ ...state.getSnapshot(), signingIn: true });
    const outcome = signIn.then(signedIn, () => nobody);
    const done = outcome.then((person) => {
      if (asked === generation) {
        finishing = null;
        state.set({ ...state.getSnapshot(), person, signingIn: false });
      }
      return person;
    });
    finishing = done;
    return signIn;
  };

  return {
    person: () => {
      if (finishing !== null) {
        return finishing;
      }
      return signedOut ? Promise.resolve(nobody) : lookUp();
    },
    snapshot: state.getSnapshot,
    subscribe: state.subscribe,
    idToken,
    signInWithFacebook: (signal) => facebookPerson(ports, signal, finishSignIn),
    signInWithGoogle: () => googlePerson(ports, finishSignIn),
    signOut: () => {
      generation += 1;
      signedOut = true;
      finishing = null;
      const { signOuts } = state.getSnapshot();
      state.set({ person: nobody, signingIn: false, signOuts: signOuts + 1 });
      const asked = generation;
      void signOutQuietly(ports).then(() => {
        // From now on Firebase answers for itself (a sign-in in another tab, say).
        if (asked === generation) {
          signedOut = false;
        }
      });
    },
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

/** What the session knows now; the caller is drawn again when it changes. */
export function useSessionSnapshot(session: Session): SessionSnapshot {
  return useSyncExternalStore(session.subscribe, session.snapshot);
}
