import { prefetchAll } from './prefetch';

/**
 * After the page's load (the first screen's pictures in), the welcome screen still has its server check to
 * answer and its greeting to draw: the prefetch leaves it that long, so that it competes with neither.
 */
const greetingRoom = 1000;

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

/** Resolves `greetingRoom` after the page's load. */
function afterGreeting(): Promise<void> {
  return new Promise((resolve) => {
    const wait = () => setTimeout(resolve, greetingRoom);
    if (document.readyState === 'complete') {
      wait();
    } else {
      window.addEventListener('load', wait, { once: true });
    }
  });
}

/**
 * Once the first screen has greeted, fetches the code of the later steps (the sign-ins and their dialog,
 * Firebase Auth, the other screens) while the person reads it, one chunk per idle moment, so that their first
 * press does not wait for the network.
 */
export function prefetchWhenIdle(): void {
  void afterGreeting().then(() => prefetchAll(whenIdle));
}
