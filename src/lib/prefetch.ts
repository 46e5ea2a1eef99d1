/**
 * Code loaded on demand (each a dynamic `import()`, a chunk of its own on the web), to be fetched ahead of use:
 * what the first screen's own presses need first, then the rest in the order registered.
 */
const loads: (() => Promise<unknown>)[] = [];
let firstCount = 0;

/**
 * Registers `load` (a loader made by `onFirstUse`) for `prefetchAll`, and returns it; `first`: the first
 * screen's presses need it (the sign-ins), so it is fetched before the rest.
 */
export function prefetchable<T>(load: () => Promise<T>, { first = false }: { first?: boolean } = {}): () => Promise<T> {
  if (first) {
    loads.splice(firstCount, 0, load);
    firstCount += 1;
  } else {
    loads.push(load);
  }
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
