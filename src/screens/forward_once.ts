import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

/**
 * A screen's way forward, taken once per visit. A form's continue checks its fields asynchronously before it
 * opens the next screen, so a second tap meanwhile would open that screen twice. The step passed in says
 * whether it left the screen; until the screen is shown again (the user came back), further taps do
 * nothing. A step that stays (a field failed) takes the next tap as usual.
 */
export function useForwardOnce(): (step: () => Promise<boolean>) => Promise<void> {
  const taken = useRef(false);
  useFocusEffect(
    useCallback(() => {
      taken.current = false;
    }, []),
  );
  return useCallback(async (step) => {
    if (taken.current) {
      return;
    }
    taken.current = true;
    try {
      taken.current = await step();
    } catch (error) {
      taken.current = false;
      throw error;
    }
  }, []);
}
