import { useEffect } from 'react';

import { describeProblem, type Problem } from '../../api/result';
import type { CompanyEntry } from '../../api/wire';
import { useSession } from '../../session/session';
import { log } from '../../lib/log';

/** What the catalogue request tells the screen's reducer. */
export type CatalogueAction =
  | { type: 'started' }
  | { type: 'arrived'; catalogue: CompanyEntry[] }
  | { type: 'failed'; problem: Problem };

/** Delay before the first catalogue request of a screen. */
const firstRequestDelayMs = 50;

/**
 * The plan screens' catalogue request for `accountId` while `wanted`: 50 ms after opening, then at once for each new
 * `attempt` (a retry). Leaving the screen gives the request up, so a late answer changes nothing.
 */
export function useCatalogueRequest(
  accountId: string,
  attempt: number,
  dispatch: (action: CatalogueAction) => void,
  wanted = true,
): void {
  const { api } = useSession();
  useEffect(() => {
    if (!wanted) {
      return undefined;
    }
    const controller = new AbortController();
    const { signal } = controller;
    const load = async () => {
      dispatch({ type: 'started' });
      const answer = await api.companies(accountId, { signal });
      if (signal.aborted) {
        return;
      }
      if (!answer.ok) {
        log.line('error', describeProblem(answer.problem));
        dispatch({ type: 'failed', problem: answer.problem });
      } else {
        dispatch({ type: 'arrived', catalogue: answer.value });
      }
    };
    const timer = setTimeout(() => void load(), attempt === 0 ? firstRequestDelayMs : 0);
    return () => {
      clearTimeout(timer);
      controller.abort();
    };
  }, [accountId, api, attempt, dispatch, wanted]);
}
