/**
 * The two sign-ins of the welcome screen's buttons, from the provider's dialog to the Firebase session, and
 * the person each yields.
 */
import { UserLogged, userLoggedFrom } from './user_logged';
import type { AuthUser } from '../platform/auth/auth';
import type { Ports } from '../platform/ports';
import { log } from '../lib/log';

/** The person fields read from a Facebook Graph profile answer. */
export interface FacebookProfile {
  name: string;
  /** "" when the person did not grant the e-mail permission. */
  email: string;
  url: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * "name", "email" and "picture" → "data" → "url" of the answer; a field that is missing or not a text reads
 * as "". An answer that is not a JSON object is no profile (null).
 */
export function facebookProfile(answer: unknown): FacebookProfile | null {
  if (!isRecord(answer)) {
    return null;
  }
  const picture = isRecord(answer.picture) ? answer.picture : {};
  const data = isRecord(picture.data) ? picture.data : {};
  return { name: text(answer.name), email: text(answer.email), url: text(data.url) };
}

/** Hands the Firebase part of a sign-in to the session, which holds its person once it has finished. */
export type FinishSignIn = (signIn: Promise<AuthUser | null>) => Promise<AuthUser | null>;

/** Signs in to Firebase with the Facebook token and prints how that went; the screen keeps the Facebook person. */
async function signInWithFacebook(
  ports: Ports,
  accessToken: string,
  signal: AbortSignal,
  finish: FinishSignIn,
): Promise<void> {
  let user: AuthUser | null;
  try {
    user = await finish(ports.auth.signInWithFacebook(accessToken));
  } catch {
    return;
  }
  if (!signal.aborted) {
    log.line(user === null ? 'Failed to sign in with Facebook. ' : `Successfully signed in with Facebook. ${user.uid}`);
  }
}

/** The Facebook sign-in: the person of the Graph profile, or null when the sign-in ends without one. */
export async function facebookPerson(
  ports: Ports,
  signal: AbortSignal,
  finish: FinishSignIn,
): Promise<UserLogged | null> {
  let accessToken: string;
  let answer: unknown;
  try {
    const result = await ports.facebook.logIn(['email']);
    if (result.status !== 'loggedIn' || signal.aborted) {
      return null;
    }
    accessToken = result.accessToken;
    answer = await ports.graph.me(accessToken);
  } catch {
    return null;
  }
  const profile = facebookProfile(answer);
  if (profile === null || signal.aborted) {
    return null;
  }
  const person = new UserLogged();
  person.name = profile.name;
  person.email = profile.email;
  person.url = profile.url;
  void signInWithFacebook(ports, accessToken, signal, finish);
  return person;
}

/** The Google sign-in: the Firebase user it yields as the screen's person, or null. */
export async function googlePerson(ports: Ports, finish: FinishSignIn): Promise<UserLogged | null> {
  try {
    const account = await ports.google.signIn();
    if (account === null) {
      return null;
    }
    const { accessToken, idToken } = await account.authentication();
    const user = await finish(ports.auth.signInWithGoogle(idToken, accessToken));
    return user === null ? null : userLoggedFrom(user);
  } catch {
    return null;
  }
}
