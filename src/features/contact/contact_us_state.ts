import { useEffect, useSyncExternalStore } from 'react';

import { PendingResult, requestHistory, type HistoryOutcome } from '../../session/history_request';
import { useSession } from '../../session/session';
import { log } from '../../lib/log';

/**
 * The contact screen's request (`data2`), one for this module. It is never cleared: a later visit shows the
 * outcome of the previous one at once while its own request runs.
 */
const data2 = new PendingResult<HistoryOutcome>();

/** The request starts this long after the screen opens. */
const requestDelayMs = 100;

/**
 * Whether the contact screen can show its content: once a history request has ended, whatever its outcome
 * (the header and the cards use only the configuration). A failure reaches the console only.
 */
export function useContactUs(): { ready: boolean } {
  const session = useSession();
  const snapshot = useSyncExternalStore(data2.subscribe, data2.getSnapshot);

  useEffect(() => {
    const controller = new AbortController();
    const timer = setTimeout(() => {
      void data2.start(requestHistory(session, controller.signal), controller.signal).then((outcome) => {
        if (!controller.signal.aborted && (outcome.kind === 'error' || outcome.kind === 'signedOut')) {
          log.line('error in contact us');
        }
      });
    }, requestDelayMs);
    return () => {
      clearTimeout(timer);
      controller.abort();
    };
  }, [session]);

  return { ready: snapshot.outcome !== undefined };
}
