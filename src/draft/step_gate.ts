import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import type { RootNavigation } from '../navigation/navigation';
import { useShownOnStack } from '../navigation/shown_on_stack';
import { firstFailingStep, sentDraft } from '../rules/step_checks';
import { isLoaded, useQuotationActions, useQuotationProgress, type HeldQuotation } from './draft_provider';
import { postedEntries, stepNeedsAccount, type ProgressStep, type QuotationProgress } from './progress';

/** The stored profile of the quotation in progress, or null. */
export const heldAccount = (held: HeldQuotation) => held.progress?.account ?? null;

/**
 * The step the person must go back to before `step` can show `progress`, or null: the first of steps 1 and 2
 * (before `step`) whose checks fail, and for a plan screen step 3 while the profile has not been posted as
 * the draft now stands (never, or before a step was changed).
 */
export function stepBefore(step: ProgressStep, progress: QuotationProgress): 'UserFirst' | 'UserSecond' | 'UserThird' | null {
  if (step === 'UserFirst') {
    return null;
  }
  const failing = firstFailingStep(progress.draft);
  if (failing === 'UserFirst' || (failing === 'UserSecond' && step !== 'UserSecond')) {
    return failing;
  }
  if (stepNeedsAccount(step) && progress.account?.posted !== postedEntries(sentDraft(progress.draft))) {
    return 'UserThird';
  }
  return null;
}

/**
 * Whether the screen of `step` can show the quotation in progress. A screen opened by its address (a reload,
 * a bookmark, the browser's back and forward) waits for the device to be read; when it holds nothing for
 * the screen, a wizard step opens step 1 on a new quotation, and a plan screen the welcome screen. A screen
 * opened with its params (`given`) shows them at once. While the screen shows, the quotation records it
 * as the step the person is on.
 *
 * However the person reached it (a push, an address, the browser's back and forward), a step whose earlier
 * steps fail their checks gives way to the first of them, which shows its messages; a plan screen whose
 * profile was not posted as the draft stands gives way to step 3. A plan screen of another account
 * (`accountId`: one left beneath a newer quotation) is shown as it was, and leads nowhere.
 *
 * A screen drawn ahead of its push (preloaded) does none of this until the push shows it.
 */
export function useProgressGate(step: ProgressStep, given = false, accountId?: string): boolean {
  const usable = useQuotationProgress(
    ({ progress }) => given || (progress !== null && (!stepNeedsAccount(step) || progress.account !== null)),
  );
  const loaded = useQuotationProgress(isLoaded);
  const { dispatch, start, refresh, current } = useQuotationActions();
  const navigation = useNavigation<RootNavigation>();
  const shown = useShownOnStack();
  // Once shown, the screen stays shown when the quotation ends beneath other screens.
  const [ready, setReady] = useState(usable && shown);
  if (usable && shown && !ready) {
    setReady(true);
  }

  useEffect(() => {
    if (shown && !ready && !loaded) {
      refresh();
    }
  }, [shown, ready, loaded, refresh]);

  useEffect(() => {
    // Only the screen on show leads elsewhere; the screens below it on a reloaded road wait.
    if (!shown || ready || !loaded || !navigation.isFocused()) {
      return;
    }
    if (step === 'UserFirst') {
      start();
    } else if (stepNeedsAccount(step)) {
      navigation.popTo('HomePage');
    } else {
      navigation.replace('UserFirst');
    }
  }, [shown, ready, loaded, navigation, step, start]);

  useFocusEffect(
    useCallback(() => {
      const { progress } = current();
      if (!shown || !ready || progress === null || (accountId !== undefined && progress.account?.id !== accountId)) {
        return;
      }
      const before = stepBefore(step, progress);
      if (before === null) {
        dispatch({ type: 'reached', step });
      } else if (before === 'UserThird') {
        navigation.popTo(before);
      } else {
        navigation.popTo(before, { recheck: true });
      }
    }, [shown, ready, dispatch, step, current, accountId, navigation]),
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
