import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { roadTo, type RootNavigation } from '../navigation';
import { useQuotationActions, useQuotationProgress, type HeldQuotation } from './draft_provider';
import { stepNeedsAccount } from './progress';
import { isLoaded } from './step_gate';

const hasDraftHeld = (held: HeldQuotation) => held.hasDraft;

/**
 * The ways into a quotation that a screen offers: "Cotizar" (`quote`) starts a new one, after asking
 * whether to discard the one in progress when there is one; "Continuar cotización" (`resume`) opens the
 * step where the person left it, with the earlier steps beneath. `open` opens step 1 the way the screen
 * does (a push, from the drawer without a transition). A "Cotizar" pressed before the device has been read
 * waits for that read, so a kept quotation is never replaced without the question.
 */
export function useQuotationStart(open: () => void) {
  const navigation = useNavigation<RootNavigation>();
  const hasDraft = useQuotationProgress(hasDraftHeld);
  const loaded = useQuotationProgress(isLoaded);
  const { start, refresh, current } = useQuotationActions();
  const [asking, setAsking] = useState(false);
  /** "Cotizar" was pressed before the device had been read. */
  const quoteWaiting = useRef(false);

  const begin = useCallback(() => {
    setAsking(false);
    start();
    open();
  }, [start, open]);

  const quote = useCallback(() => {
    if (!loaded) {
      if (!quoteWaiting.current) {
        quoteWaiting.current = true;
        refresh();
      }
    } else if (hasDraft) {
      setAsking(true);
    } else {
      begin();
    }
  }, [loaded, hasDraft, begin, refresh]);

  useEffect(() => {
    if (quoteWaiting.current && loaded) {
      quoteWaiting.current = false;
      quote();
    }
  }, [loaded, quote]);

  const resume = useCallback(() => {
    const { progress } = current();
    if (progress === null) {
      return;
    }
    const step = stepNeedsAccount(progress.step) && progress.account === null ? 'UserThird' : progress.step;
    for (const name of roadTo(step)) {
      navigation.push(name);
    }
  }, [current, navigation]);

  const cancel = useCallback(() => setAsking(false), []);

  return { hasDraft, asking, quote, resume, discard: begin, cancel };
}
