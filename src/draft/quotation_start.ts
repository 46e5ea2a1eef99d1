import { useCallback, useEffect, useRef, useState } from 'react';

import type { RoadStep } from '../navigation/routes';
import { isLoaded, useQuotationActions, useQuotationProgress, type HeldQuotation } from './draft_provider';
import { stepNeedsAccount } from './progress';

const hasDraftHeld = (held: HeldQuotation) => held.hasDraft;

/**
 * The ways into a quotation that a screen offers: "Cotizar" (`quote`) starts a new one, after asking
 * whether to discard the one in progress when there is one; "Continuar cotización" (`resume`) opens the
 * step where the person left it, with the earlier steps beneath. `open` opens step 1 the way the screen
 * does (a push, from the drawer without a transition) and `openRoad` the road up to a step; neither needs
 * the navigator, so the first welcome screen can offer both before its code has loaded on the web. A
 * "Cotizar" pressed before the device has been read
 * waits for that read, so a kept quotation is never replaced without the question. When code the press
 * needs cannot be loaded (the kept quotation's, the question's), the press ends with `unavailable`: the screen
 * shows the connection message with "Intentar de nuevo" (`retry`).
 */
export function useQuotationStart(open: () => void, openRoad: (step: RoadStep) => void) {
  const hasDraft = useQuotationProgress(hasDraftHeld);
  const loaded = useQuotationProgress(isLoaded);
  const { start, refresh, current } = useQuotationActions();
  const [asking, setAsking] = useState(false);
  /** The last press ended because code it needs could not be loaded: the connection message and a retry. */
  const [unavailable, setUnavailable] = useState(false);
  /** "Cotizar" was pressed before the device had been read. */
  const quoteWaiting = useRef(false);

  const begin = useCallback(() => {
    setAsking(false);
    start();
    open();
  }, [start, open]);

  const quote = useCallback(() => {
    setUnavailable(false);
    if (!loaded) {
      if (!quoteWaiting.current) {
        quoteWaiting.current = true;
        void refresh().then((read) => {
          // The kept quotation's code could not be loaded: the press ends here, with a way to try again.
          if (!read) {
            quoteWaiting.current = false;
            setUnavailable(true);
          }
        });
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
    openRoad(step);
  }, [current, openRoad]);

  const cancel = useCallback(() => setAsking(false), []);
  /** The discard question's code could not be loaded: the press ends with the connection message. */
  const dialogUnavailable = useCallback(() => {
    setAsking(false);
    setUnavailable(true);
  }, []);

  return { hasDraft, asking, quote, resume, discard: begin, cancel, unavailable, retry: quote, dialogUnavailable };
}
