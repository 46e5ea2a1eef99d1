import { useEffect } from 'react';

import { getCompanies } from '../../api/endpoints';
import { describeProblem, type Problem } from '../../api/result';
import type { CompanyEntry } from '../../api/wire';
import { useAppConfig } from '../../app_config';
import { usePorts } from '../../platform/ports';
import { isCatalogue } from './list_page_logic';

/** What the catalogue request tells the screen's reducer. */
export type CatalogueAction =
  | { type: 'started' }
  | { type: 'arrived'; catalogue: CompanyEntry[] }
  | { type: 'failed'; problem: Problem };

/** Delay before the first catalogue request of a screen. */
const firstRequestDelayMs = 50;

/**
 * The plan screens' catalogue request for `accountId`: 50 ms after opening, then at once for each new
 * `attempt` (a retry). An answer that is not a catalogue is a malformed one. Leaving the screen gives the
 * request up, so a late answer changes nothing.
 */
export function useCatalogueRequest(accountId: string, attempt: number, dispatch: (action: CatalogueAction) => void): void {
  const { apiBaseUrl } = useAppConfig();
  const { auth } = usePorts();
  useEffect(() => {
    const controller = new AbortController();
    const { signal } = controller;
    const load = async () => {
      dispatch({ type: 'started' });
      const idToken = await auth.idToken().catch(() => null);
      const answer = await getCompanies(apiBaseUrl, accountId, idToken, { signal });
      if (signal.aborted) {
        return;
      }
      if (!answer.ok) {
        console.log('error', describeProblem(answer.problem));
        dispatch({ type: 'failed', problem: answer.problem });
      } else if (!isCatalogue(answer.value)) {
        console.log('error', 'the catalogue does not have the expected members');
        dispatch({ type: 'failed', problem: { kind: 'malformed', reason: 'catalogue members' } });
      } else {
        dispatch({ type: 'arrived', catalogue: answer.value });
      }
    };
    const timer = setTimeout(() => void load(), attempt === 0 ? firstRequestDelayMs : 0);
    return () => {
      clearTimeout(timer);
      controller.abort();
    };
  }, [accountId, apiBaseUrl, auth, attempt, dispatch]);
}
