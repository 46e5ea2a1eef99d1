/** Longest an idle callback waits for a moment the page is idle. */
const idleTimeoutMs = 2000;

/**
 * Calls the task at the first idle moment after `delayMs` (the browser's, or the JS thread's on Android and iOS);
 * returns what cancels it.
 */
export function afterIdle(task: () => void, delayMs: number): () => void {
  let idle: number | undefined;
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') {
      idle = requestIdleCallback(task, { timeout: idleTimeoutMs });
    } else {
      task();
    }
  }, delayMs);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) {
      cancelIdleCallback(idle);
    }
  };
}
