import { useEffect } from 'react';

import { afterIdle } from '../../lib/after_idle';

/**
 * How long after "Cotizar" has come (the greeting drawn, or a sign-in ended) step 1 waits before it is drawn
 * ahead, at the next idle moment: the frames that show the greeting come first. Tried again as long after
 * that while the navigator is not there yet.
 */
const preloadRoomMs = 300;

/**
 * Draws step 1 ahead (`preload`, false while it cannot yet) once `offered` turns true: the welcome screen
 * offers "Cotizar". Nothing is drawn ahead while `preload` is absent (the screen not on show).
 */
export function useStepOneAhead(offered: boolean, preload: (() => boolean) | undefined): void {
  useEffect(() => {
    if (!offered || preload === undefined) {
      return undefined;
    }
    let cancel = () => {};
    const attempt = () => {
      if (!preload()) {
        cancel = afterIdle(attempt, preloadRoomMs);
      }
    };
    cancel = afterIdle(attempt, preloadRoomMs);
    return () => cancel();
  }, [offered, preload]);
}
