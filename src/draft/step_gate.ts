import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import type { RootNavigation } from '../navigation';
import { isLoaded, useQuotationActions, useQuotationProgress, type HeldQuotation } from './draft_provider';
import { stepNeedsAccount, type ProgressStep } from './progress';

/** The stored profile of the quotation in progress, or null. */
export const heldAccount = (held: HeldQuotation) => held.progress?.account ?? null;

/**
 * Whether the screen of `step` can show the quotation in progress. A screen opened by its address (a reload,
 * a bookmark, the browser's back and forward) waits for the device to be read; when it holds nothing for
 * the screen, a wizard step opens step 1 on a new quotation, and a plan screen the welcome screen. A screen
 * opened with its params (`given`) shows them at once. While the screen shows, the quotation records it
 * as the step the person is on.
 */
export function useProgressGate(step: ProgressStep, given = false): boolean {
  const usable = useQuotationProgress(
    ({ progress }) => given || (progress !== null && (!stepNeedsAccount(step) || progress.account !== null)),
  );
  const loaded = useQuotationProgress(isLoaded);
  const { dispatch, start, refresh } = useQuotationActions();
  const navigation = useNavigation<RootNavigation>();
  // Once shown, the screen stays shown when the quotation ends beneath other screens.
  const [ready, setReady] = useState(usable);
  if (usable && !ready) {
    setReady(true);
  }

  useEffect(() => {
    if (!ready && !loaded) {
      refresh();
    }
  }, [ready, loaded, refresh]);

  useEffect(() => {
    // Only the screen on show leads elsewhere; the screens below it on a reloaded road wait.
    if (ready || !loaded || !navigation.isFocused()) {
      return;
    }
    if (step === 'UserFirst') {
      start();
    } else if (stepNeedsAccount(step)) {
      navigation.popTo('HomePage');
    } else {
      navigation.replace('UserFirst');
    }
  }, [ready, loaded, navigation, step, start]);

  useFocusEffect(
    useCallback(() => {
      if (ready) {
        dispatch({ type: 'reached', step });
      }
    }, [ready, dispatch, step]),
  );

  return ready;
}

/**
 * `value` as first given other than null, for the screen's life: a plan screen keeps showing the profile it
 * opened on after the quotation in progress has ended (saved, or a new one started) beneath other screens.
 */
export function useKept<T>(value: T | null): T | null {
  const [kept, setKept] = useState<T | null>(value);
  if (kept === null && value !== null) {
    setKept(value);
  }
  return kept ?? value;
}
