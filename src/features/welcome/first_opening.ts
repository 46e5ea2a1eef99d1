import type { BackgroundState } from '../../components/background_image';
import { Slot } from '../../lib/slot';
import { drawOpening, type LoginState, type Opening } from './welcome_screen_logic';

/** The draw made as the app starts, for the first welcome screen; null once it has been taken. */
let early: Opening | null = null;

/**
 * Draws the first welcome screen's picture and slogan as the app starts, and hands the picture's address to
 * `preload`, so that its download runs while the rest of the app's code is evaluated. `drawnByPage`: the
 * picture the web page drew and started to fetch before the app's code had arrived (null: none); the app
 * takes it when it is one of `images`, and draws only the slogan.
 */
export function drawFirstOpening(
  random: () => number,
  images: readonly string[],
  preload: (url: string) => void,
  drawnByPage: string | null = null,
): void {
  const taken = drawnByPage !== null && images.includes(drawnByPage) ? drawnByPage : null;
  early = drawOpening(random, images, taken);
  if (taken === null) {
    preload(early.imageUrl);
  }
}

/** The picture and slogan of a welcome screen: the draw made at start for the first one, a new draw for the others. */
export function takeOpening(random: () => number, images: readonly string[]): Opening {
  const opening = early ?? drawOpening(random, images);
  early = null;
  return opening;
}

/**
 * A welcome screen's opening as the screen that replaces it takes it over: the draw, where the screen had got
 * to, and its picture's state. The web's first welcome screen, drawn before the navigator's code, hands it to
 * the navigator's own welcome screen, which then looks just as the person left it.
 */
export interface ContinuedOpening {
  opening: Opening;
  state: LoginState;
  background: BackgroundState;
}

let continued: ContinuedOpening | null = null;

export function handOverOpening(opening: ContinuedOpening): void {
  continued = opening;
}

/** The opening handed over, once; null when none is waiting. */
export function takeContinuedOpening(): ContinuedOpening | null {
  const taken = continued;
  continued = null;
  return taken;
}

/**
 * Whether the web's first welcome screen is on show, above the navigator mounted beneath it once its code
 * is in: the navigator's own welcome screen draws nothing meanwhile.
 */
export const firstWelcomeShown = new Slot(false);
