import { prefetchAll } from '../lib/prefetch';

/**
 * A page opened at another address than the welcome screen's waits this long after its load (its first
 * screen's pictures in) before the prefetch begins, leaving that screen its own requests first.
 */
const greetingRoom = 1000;
/**
 * How long after the frame that drew the greeting the prefetch still waits: the browser decodes the greeting's
 * logo off the main thread and may show it a few frames later, and the chunk's evaluation, which holds the
 * main thread, must not come between.
 */
const greetingPaintRoom = 100;

let greet: () => void = () => {};
const greeting = new Promise<void>((resolve) => {
  greet = resolve;
});

/**
 * The welcome screen has drawn its greeting: the prefetch may begin once that is on screen, so that the code
 * of the first press (a sign-in, "Cotizar") is in before the person has read the screen, and its download and
 * evaluation do not hold back the greeting's own paint.
 */
export function firstScreenGreeted(): void {
  // By the second frame's callback the first one, which drew the greeting, has been painted.
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(greet, greetingPaintRoom)));
}

/** Resolves once the browser is idle. */
function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof window.requestIdleCallback === 'function') {
      window.requestIdleCallback(() => resolve(), { timeout: 2000 });
    } else {
      setTimeout(resolve, 100);
    }
  });
}

/** Resolves once the welcome screen has greeted, or `greetingRoom` after the page's load if sooner. */
function afterGreeting(): Promise<void> {
  const afterLoad = new Promise<void>((resolve) => {
    const wait = () => setTimeout(resolve, greetingRoom);
    if (document.readyState === 'complete') {
      wait();
    } else {
      window.addEventListener('load', wait, { once: true });
    }
  });
  return Promise.race([greeting, afterLoad]);
}

/**
 * Once the first screen has greeted, fetches the code of the later steps (everything after the first
 * screen, the sign-ins, Firebase Auth) while the person reads it, one chunk per idle moment, so that their
 * first press does not wait for the network.
 */
export function prefetchWhenIdle(): void {
  void afterGreeting().then(() => prefetchAll(whenIdle));
}
