import type { LaterLoader } from './later_on_demand';
import { onFirstUse } from '../lib/on_first_use';
import { prefetchable } from '../lib/prefetch';

type Later = typeof import('./later');

let loaded: Later | null = null;
let arrive: (later: Later) => void = () => {};

/** Resolves once the code after the first screen is in: fetched ahead, or loaded by its first use. */
export const laterArrival = new Promise<Later>((resolve) => {
  arrive = resolve;
});

/**
 * Loads everything after the first screen (`src/app/later.tsx`); on the web its chunk is fetched ahead among the
 * first, as the sign-in's dialog and the first screen's own presses need it.
 */
export const loadLater = prefetchable(
  onFirstUse(async () => {
    const later = await import('./later');
    loaded = later;
    arrive(later);
    return later;
  }),
  { first: true },
);

/**
 * The loader the app root hands to the parts drawn on demand (`LaterContext`), so that they never import the
 * root's code themselves.
 */
export const laterLoader: LaterLoader = { load: loadLater, loaded: () => loaded };
