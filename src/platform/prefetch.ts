/** Code loaded on demand (each a dynamic `import()`, a chunk of its own on the web), to be fetched ahead of use. */
const loads: (() => Promise<unknown>)[] = [];

/** Registers `load` (a loader made by `onFirstUse`) for `prefetchAll`, and returns it. */
export function prefetchable<T>(load: () => Promise<T>): () => Promise<T> {
  loads.push(load);
  return load;
}

/**
 * Runs every registered loader, one after another and each once `idle` has resolved, so that the code is
 * there by the time it is first used. A load that fails is left to that first use, which tries it again.
 */
export async function prefetchAll(idle: () => Promise<void>, registered: readonly (() => Promise<unknown>)[] = loads) {
  // Loaders registered meanwhile (a module evaluated later) are taken too.
  for (let at = 0; at < registered.length; at += 1) {
    await idle();
    await registered[at]().catch(() => undefined);
  }
}
