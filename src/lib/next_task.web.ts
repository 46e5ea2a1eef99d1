interface Scheduler {
  yield?: () => Promise<void>;
}

/**
 * Resolves in a later task of the browser's, so that work split at it is no one long task: the page may paint
 * and answer input between its parts. `scheduler.yield` where the browser has it (its continuation goes ahead
 * of other queued work), else a zero timeout.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') {
    return scheduler.yield();
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Runs the given work in a later task of the browser's (see `nextTask`). */
export function inNextTask(work: () => void): void {
  void nextTask().then(work);
}
