import { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';

import { localPicker, type LocalPicker } from '../platform/local_account';
import { onFirstUse } from '../platform/on_first_use';
import { prefetchable } from '../platform/prefetch';

type PickerDialog = ComponentType<{ picker?: LocalPicker }>;

// A sign-in's first step: fetched ahead among the first (src/platform/prefetch.ts).
const loadDialog = prefetchable(
  onFirstUse(async (): Promise<PickerDialog> => (await import('./local_picker')).LocalPickerHost),
  { first: true },
);

/**
 * The local sign-in dialog "Cuenta de prueba" at the app root. Its code (the dialog and its form) is loaded
 * when the first sign-in asks for an account; until then it draws nothing. When that code cannot be loaded,
 * the request ends as a cancelled sign-in, so the screen offers the sign-in buttons again.
 */
export function LocalPickerHost({ picker = localPicker }: { picker?: LocalPicker }) {
  const request = useSyncExternalStore(picker.subscribe, picker.current);
  const [Dialog, setDialog] = useState<PickerDialog | null>(null);
  useEffect(() => {
    if (request === null || Dialog !== null) {
      return;
    }
    let current = true;
    loadDialog().then(
      (loaded) => current && setDialog(() => loaded),
      () => current && picker.finish(request.id, null),
    );
    return () => {
      current = false;
    };
  }, [request, Dialog, picker]);
  return Dialog === null ? null : <Dialog picker={picker} />;
}
