/** Android and iOS load no code on demand (the whole app is in the one bundle): nothing to wait for. */
export function nextTask(): Promise<void> {
  return Promise.resolve();
}

/** Runs the given work at once: Android and iOS register the app's root while the bundle is evaluated. */
export function inNextTask(work: () => void): void {
  work();
}
