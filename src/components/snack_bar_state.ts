import { useCallback, useImperativeHandle, useState, type Ref } from 'react';

import type { SnackBarState } from './snack_bar';

/** What a screen can ask of its frame through `ref`. */
export interface ScreenFrameHandle {
  /** Shows `text` in a snack bar for `seconds`; a newer one replaces the one showing. */
  showSnackBar(text: string, seconds: number): void;
}

/** A frame's snack bar: shown through the frame's `ref` handle, hidden when its time is up. */
export function useSnackBar(ref: Ref<ScreenFrameHandle> | undefined) {
  const [snackBar, setSnackBar] = useState<SnackBarState | null>(null);
  useImperativeHandle(
    ref,
    () => ({
      showSnackBar: (text, seconds) =>
        setSnackBar((previous) => ({ id: (previous?.id ?? 0) + 1, text, seconds, visible: true })),
    }),
    [],
  );
  const hideSnackBar = useCallback(
    () => setSnackBar((current) => (current === null ? null : { ...current, visible: false })),
    [],
  );
  return { snackBar, hideSnackBar };
}
