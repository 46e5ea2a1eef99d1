import type { LaterLoader } from './later_on_demand';
import { nextTask } from '../lib/next_task';
import { onFirstUse } from '../lib/on_first_use';
import { prefetchable } from '../lib/prefetch';

type Later = ReturnType<(typeof import('./later'))['made']>;

let loaded: Later | null = null;
let arrive: (later: Later) => void = () => {};

/** Resolves once the code after the first screen is in: fetched ahead, or loaded by its first use. */
export const laterArrival = new Promise<Later>((resolve) => {
  arrive = resolve;
});

/**
 * Loads everything after the first screen (`src/app/later.tsx`); on the web its chunk is fetched ahead among the
 * first, as the sign-in's dialog and the first screen's own presses need it. Its modules run a group per task
 * (`slices`), so that the browser may paint and answer input between them.
 */
export const loadLater = prefetchable(
  onFirstUse(async () => {
    const unit = await import('./later');
    for (const slice of unit.slices) {
      await nextTask();
      slice();
    }
    const later = unit.made();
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
