import { useCallback, useSyncExternalStore } from 'react';

import { useLater } from '../later_on_demand';
import { localPicker, type LocalPicker } from '../platform/local_account';

/**
 * The local sign-in dialog "Cuenta de prueba" at the app root. Its code (the dialog and its form, with the
 * rest of the app after the first screen) is loaded when the first sign-in asks for an account; until then
 * it draws nothing. When that code cannot be loaded, the request ends as a cancelled sign-in, so the screen
 * offers the sign-in buttons again.
 */
export function LocalPickerHost({ picker = localPicker }: { picker?: LocalPicker }) {
  const request = useSyncExternalStore(picker.subscribe, picker.current);
  const cancel = useCallback(() => {
    if (request !== null) {
      picker.finish(request.id, null);
    }
  }, [request, picker]);
  const later = useLater(request !== null, cancel);
  if (later === null) {
    return null;
  }
  const Dialog = later.parts.LocalPickerHost;
  return <Dialog picker={picker} />;
}
