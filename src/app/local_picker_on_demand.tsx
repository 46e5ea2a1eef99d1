import { useCallback, useState, useSyncExternalStore } from 'react';

import { useLater } from './later_on_demand';
import { localPicker, type LocalPicker } from '../platform/sign_in/local_account';
import { connectionMessage, PlainSnackBar } from '../components/plain_snack_bar';

/** How long the connection message stays after the dialog's code could not be loaded. */
const unavailableSeconds = 3;

/**
 * The local sign-in dialog "Cuenta de prueba" at the app root. Its code (the dialog and its form, with the
 * rest of the app after the first screen) is loaded when the first sign-in asks for an account; until then
 * it draws nothing. When that code cannot be loaded, the request ends as a cancelled sign-in, so the screen
 * offers the sign-in buttons again (the next press loads it again), and the connection message says why.
 */
export function LocalPickerHost({ picker = localPicker }: { picker?: LocalPicker }) {
  const request = useSyncExternalStore(picker.subscribe, picker.current);
  const [unavailable, setUnavailable] = useState(0);
  const cancel = useCallback(() => {
    if (request !== null) {
      picker.finish(request.id, null);
      setUnavailable((count) => count + 1);
    }
  }, [request, picker]);
  const hide = useCallback(() => setUnavailable(0), []);
  const later = useLater(request !== null, cancel);
  if (later === null) {
    return unavailable === 0 ? null : (
      <PlainSnackBar key={unavailable} text={connectionMessage} seconds={unavailableSeconds} onHide={hide} />
    );
  }
  const Dialog = later.parts.LocalPickerHost;
  return <Dialog picker={picker} />;
}
