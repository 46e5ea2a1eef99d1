import { createContext, use, useEffect, useState, type ComponentProps, type ComponentType } from 'react';

import type { DiscardDialog } from '../components/discard_dialog';
import type { ExitDialog } from '../components/exit_dialog';
import type { LocalPickerHost } from '../components/local_picker';
import type { PushNoticeDialog } from '../components/push_notice_dialog';
import type { SnackBar } from '../components/snack_bar';

/** The Paper-drawn parts that the code after the first screen (`src/app/later.tsx`) brings, each in Paper's theme. */
export interface Parts {
  DiscardDialog: ComponentType<ComponentProps<typeof DiscardDialog>>;
  ExitDialog: ComponentType<ComponentProps<typeof ExitDialog>>;
  LocalPickerHost: ComponentType<ComponentProps<typeof LocalPickerHost>>;
  PushNoticeDialog: ComponentType<ComponentProps<typeof PushNoticeDialog>>;
  SnackBar: ComponentType<ComponentProps<typeof SnackBar>>;
}

/** What the components drawn on demand need of the code after the first screen. */
export interface Later {
  parts: Parts;
}

/** How that code is loaded: the app root provides it (`src/app/later_loader.ts`), so no component imports the root. */
export interface LaterLoader {
  load(): Promise<Later>;
  /** What `load` has loaded, or null while it has not. */
  loaded(): Later | null;
}

/** Without the app root's loader above it, a part on demand never loads (and says why, as a failed load). */
export const LaterContext = createContext<LaterLoader>({
  load: () => Promise.reject(new Error('No LaterContext above this part: the app root provides it')),
  loaded: () => null,
});

const ignore = () => undefined;

/**
 * The code after the first screen for a component that needs it once `wanted` holds: null until it is in (at
 * once when it already is). When it cannot be loaded, `onFailed` runs, and the next time it is wanted the load
 * is tried again.
 */
export function useLater(wanted: boolean, onFailed: () => void = ignore): Later | null {
  const loader = use(LaterContext);
  const [later, setLater] = useState<Later | null>(loader.loaded);
  useEffect(() => {
    if (!wanted || later !== null) {
      return undefined;
    }
    let current = true;
    loader.load().then(
      (module) => current && setLater(module),
      () => current && onFailed(),
    );
    return () => {
      current = false;
    };
  }, [loader, wanted, later, onFailed]);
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
 * The Paper-drawn part `name` of `src/app/later.tsx`, drawn by a screen whose own code has not loaded Paper:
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
