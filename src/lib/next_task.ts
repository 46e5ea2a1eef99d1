/** Android and iOS load no code on demand (the whole app is in the one bundle): nothing to wait for. */
export function nextTask(): Promise<void> {
  return Promise.resolve();
}
