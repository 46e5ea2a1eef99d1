import { useEffect, useState, type ComponentProps, type ComponentType } from 'react';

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
const laterLoaded = (): Later | null => loaded;

const ignore = () => undefined;

/**
 * The code after the first screen for a component that needs it once `wanted` holds: null until it is in (at
 * once when it already is). When it cannot be loaded, `onFailed` runs, and the next time it is wanted the load
 * is tried again.
 */
export function useLater(wanted: boolean, onFailed: () => void = ignore): Later | null {
  const [later, setLater] = useState<Later | null>(laterLoaded);
  useEffect(() => {
    if (!wanted || later !== null) {
      return undefined;
    }
    let current = true;
    loadLater().then(
      (module) => current && setLater(module),
      () => current && onFailed(),
    );
    return () => {
      current = false;
    };
  }, [wanted, later, onFailed]);
  return later;
}

/** The props of each Paper-drawn part. */
type PartProps = { [Name in keyof Parts]: ComponentProps<Parts[Name]> };

/** What a part drawn on demand is told besides its own props. */
export interface OnDemand {
  /** Its code could not be loaded when it was wanted (a memoized callback: a new one loads again). */
  onUnavailable?: () => void;
}

/**
 * The Paper-drawn part `name` of `src/later.tsx`, drawn by a screen whose own code has not loaded Paper:
 * nothing until `wanted(props)` first holds, then the part once its code is in (see `useLater`). When that
 * code cannot be loaded the part stays away and `onUnavailable` is told, so that the press that wanted it
 * ends with a message.
 */
export function partOnDemand<Name extends keyof Parts>(
  name: Name,
  wanted: (props: PartProps[Name]) => boolean,
): ComponentType<PartProps[Name] & OnDemand> {
  function PartOnDemand({ onUnavailable, ...rest }: PartProps[Name] & OnDemand) {
    // The part's own props, without the one this wrapper takes.
    const props = rest as unknown as PartProps[Name];
    const later = useLater(wanted(props), onUnavailable);
    if (later === null) {
      return null;
    }
    // The part of that name, which takes these props (TypeScript does not narrow an indexed union by `Name`).
    const Part = later.parts[name] as ComponentType<object>;
    return <Part {...props} />;
  }
  return PartOnDemand;
}
