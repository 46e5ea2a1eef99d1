import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';

import type { QuotationRecord } from '../../api/wire';
import { PendingResult, requestHistory, type HistoryOutcome } from '../../session/history_request';
import type { RootNavigation } from '../../navigation/navigation';
import { useSession } from '../../session/session';
import { log } from '../../lib/log';

/** The list screen's request (`data2`), one for this module; every new list screen clears it. */
const data2 = new PendingResult<HistoryOutcome>();

/** The request starts this long after the screen opens. */
const requestDelayMs = 1000;

/** What the quotation list shows below its title. */
export type UserDataView =
  | { kind: 'searching' }
  | { kind: 'history'; records: QuotationRecord[] }
  /** `hasQuotations` is false: "No tienes ninguna contización realizada." with "Volver". */
  | { kind: 'empty' }
  /** The request failed or was answered with another status: a message and "Intentar de nuevo". */
  | { kind: 'failed' };

function viewOf(hasQuotations: boolean, outcome: HistoryOutcome | undefined): UserDataView {
  if (!hasQuotations) {
    return { kind: 'empty' };
  }
  switch (outcome?.kind) {
    case 'history':
      return { kind: 'history', records: outcome.records };
    case 'status':
    case 'error':
      return { kind: 'failed' };
    case 'signedOut':
      // Shown only until the welcome screen's sign-in has taken this screen's place.
    default:
      return { kind: 'searching' };
  }
}

/**
 * The quotation list's state: the module's `data2` and what it says of `hasQuotations`. The request starts
 * one second after the screen opens (at once on a retry); the screen's departure gives it up.
 */
export function useUserData(): { view: UserDataView; retry: () => void } {
  const session = useSession();
  const navigation = useNavigation<RootNavigation>();
  const [attempt, setAttempt] = useState(0);
  const snapshot = useSyncExternalStore(data2.subscribe, data2.getSnapshot);
  /** False once the answer says there are none; read from `data2`, which every list screen shows. */
  const hasQuotations = snapshot.outcome?.kind !== 'none';

  // The slot is cleared before the screen's first frame is painted: the previous visit's list (perhaps of
  // another person, before a logout) never shows, not even for one frame.
  useLayoutEffect(() => {
    data2.clear();
  }, [attempt]);

  useEffect(() => {
    const controller = new AbortController();
    const timer = setTimeout(
      () => {
        void data2.start(requestHistory(session, controller.signal), controller.signal).then((outcome) => {
          if (controller.signal.aborted) {
            return;
          }
          if (outcome.kind === 'error' || outcome.kind === 'signedOut') {
            log.line('error');
          }
          if (outcome.kind === 'signedOut') {
            // Nobody to list the quotations of: the welcome screen's sign-in, which then opens this list again.
            navigation.replace('LoginPage', { then: 'UserData' });
          }
        });
      },
      attempt === 0 ? requestDelayMs : 0,
    );
    return () => {
      clearTimeout(timer);
      controller.abort();
    };
  }, [session, attempt, navigation]);

  const retry = useCallback(() => setAttempt((count) => count + 1), []);
  return { view: viewOf(hasQuotations, snapshot.outcome), retry };
}
