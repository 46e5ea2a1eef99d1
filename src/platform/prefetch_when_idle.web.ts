import { prefetchAll } from './prefetch';

/** Resolves once the page has loaded (the first screen's pictures too) and the browser is idle. */
function afterLoadWhenIdle(): Promise<void> {
  return new Promise((resolve) => {
    const whenIdle = () => {
      if (typeof window.requestIdleCallback === 'function') {
        window.requestIdleCallback(() => resolve(), { timeout: 2000 });
      } else {
        setTimeout(resolve, 100);
      }
    };
    if (document.readyState === 'complete') {
      whenIdle();
    } else {
      window.addEventListener('load', whenIdle, { once: true });
    }
  });
}

/**
 * Once the first screen has loaded, fetches the code of the later steps (the sign-ins and their dialog,
 * Firebase Auth, the other screens) while the person reads it, one chunk per idle moment, so that their first
 * press does not wait for the network.
 */
export function prefetchWhenIdle(): void {
  void prefetchAll(afterLoadWhenIdle);
}
