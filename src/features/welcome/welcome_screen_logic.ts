/** Plain rules of the welcome screen: what it can be, what it greets with, what the action area offers. */
import type { UserLogged } from '../../session/user_logged';

/** What the last answer said of the server: the check's, or the history lookup's. */
export type Server = 'unknown' | 'reachable' | 'unreachable';

/**
 * What the welcome screen can be. `starting`, `lookingUp` and `signingIn` show the searching view; the others
 * show their content, with "Intentar de nuevo" in place of the actions while the server is not `reachable`.
 */
export type LoginState =
  /**
   * Nothing has answered yet. `person` is what the current-person lookup found so far (undefined: no answer
   * yet, null: nobody); `timerFired` tells whether the start-up timer has started the check.
   */
  | { kind: 'starting'; timerFired: boolean; person: UserLogged | null | undefined }
  /** The person's quotation history is being looked up. */
  | { kind: 'lookingUp'; server: Server; person: UserLogged }
  /** A Facebook or Google sign-in runs. */
  | { kind: 'signingIn'; server: Server }
  /** Nobody is signed in: the sign-in buttons. */
  | { kind: 'signedOut'; server: Server }
  /** `person` is signed in: "Cotizar", and "Mis Cotizaciones" when the lookup found a history. */
  | { kind: 'signedIn'; server: Server; person: UserLogged; hasQuotations: boolean };

/** The welcome slogans, one of which is drawn at each opening. */
export const slogans: readonly string[] = [
  'No te ofrecemos una póliza, te damos razones para tenerla.',
  'El seguro no es un derecho, es un privilegio.',
  'Tu salud, tu vida y tu familia nos Importan.',
  'Imprescindible en tu camino es contar con nuestro respaldo.',
];

export const closingLine = 'Una póliza de salud. Garantía de sentirte protegido.';

/** An index drawn uniformly from 0 to `count` - 1 with a generator of numbers in [0, 1). */
export function drawIndex(random: () => number, count: number): number {
  return Math.min(count - 1, Math.floor(random() * count));
}

/** The background picture and the slogan of one opening of the welcome screen. */
export interface Opening {
  imageUrl: string;
  slogan: string;
}

/**
 * The opening's background image and slogan, drawn in that order from one generator. `drawnImage`: the image
 * already drawn for it (the web page draws the first one before the app's code runs); only the slogan is
 * drawn then.
 */
export function drawOpening(random: () => number, images: readonly string[], drawnImage: string | null = null): Opening {
  const imageUrl = drawnImage ?? images[drawIndex(random, images.length)] ?? '';
  const slogan = slogans[drawIndex(random, slogans.length)];
  return { imageUrl, slogan };
}

/** The greeting's two lines: the first is shown bold, the second starts with a line break. */
export interface Greeting {
  first: string;
  second: string;
}

export interface GreetingInput {
  message: string | undefined;
  isLoggedIn: boolean;
  /** The display name of the signed-in person ("" when there is none). */
  name: string;
  slogan: string;
}

/**
 * "Hola" and the first word of the name (split at single spaces) for a signed-in person, "Bienvenido"
 * otherwise; after a saved quotation the thanks and the message instead. A person without a display name is
 * greeted "Hola" alone, with no trailing space.
 */
export function greeting({ message, isLoggedIn, name, slogan }: GreetingInput): Greeting {
  if (message !== undefined) {
    return { first: 'Gracias por preferirnos', second: `\n${message}` };
  }
  if (!isLoggedIn) {
    return { first: 'Bienvenido', second: `\n${slogan}` };
  }
  const firstWord = name.split(' ')[0];
  return { first: firstWord === '' ? 'Hola' : `Hola ${firstWord}`, second: `\n${slogan}` };
}

export type ActionArea =
  /** The quotation button, and "Mis Cotizaciones" when `withHistory`. */
  | { kind: 'quote'; withHistory: boolean }
  | { kind: 'signIn' }
  | { kind: 'retry' };

/**
 * What the action area offers, or null while the screen waits with its searching view (start-up, the history
 * lookup, a sign-in). A server that has not answered yet, or did not answer 200, gets the retry; otherwise a
 * signed-in person the quotation button (with "Mis Cotizaciones" once the lookup found a history) and nobody
 * the sign-in buttons.
 */
export function actionArea(state: LoginState): ActionArea | null {
  switch (state.kind) {
    case 'starting':
    case 'lookingUp':
    case 'signingIn':
      return null;
    case 'signedOut':
      return state.server === 'reachable' ? { kind: 'signIn' } : { kind: 'retry' };
    case 'signedIn':
      return state.server === 'reachable' ? { kind: 'quote', withHistory: state.hasQuotations } : { kind: 'retry' };
  }
}

/** The quotation button's label. */
export function quoteLabel(message: string | undefined): string {
  return message === undefined ? 'Cotizar' : 'Cotizar nuevamente';
}
