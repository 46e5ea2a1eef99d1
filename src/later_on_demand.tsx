import { useEffect, useState, type ComponentType } from 'react';

import { onFirstUse } from './platform/on_first_use';
import { prefetchable } from './platform/prefetch';

type Later = typeof import('./later');
type Parts = Later['parts'];

let loaded: Later | null = null;
let arrive: (later: Later) => void = () => {};

/** Resolves once the code after the first screen is in: fetched ahead, or loaded by its first use. */
export const laterArrival = new Promise<Later>((resolve) => {
  arrive = resolve;
});

/**
 * Loads everything after the first screen (`src/later.tsx`); on the web its chunk is fetched ahead among the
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

/** What `loadLater` has loaded, or null while it has not. */
export function laterLoaded(): Later | null {
  return loaded;
}

/**
 * One of the Paper-drawn parts of `src/later.tsx`, drawn by a screen whose own code has not loaded Paper:
 * nothing until `wanted(props)` first holds, then the part once its code is in (at once when it already is).
 * When that code cannot be loaded the part stays away, and the next time it is wanted the load is tried again.
 */
export function partOnDemand<Props extends object>(
  pick: (parts: Parts) => ComponentType<Props>,
  wanted: (props: Props) => boolean,
): ComponentType<Props> {
  function PartOnDemand(props: Props) {
    const [later, setLater] = useState<Later | null>(laterLoaded);
    const want = wanted(props);
    useEffect(() => {
      if (!want || later !== null) {
        return undefined;
      }
      let current = true;
      loadLater().then(
        (module) => current && setLater(module),
        () => undefined,
      );
      return () => {
        current = false;
      };
    }, [want, later]);
    if (later === null) {
      return null;
    }
    const Part = pick(later.parts);
    return <Part {...props} />;
  }
  return PartOnDemand;
}
