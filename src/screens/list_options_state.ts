import { useCallback, useEffect, useReducer, useState } from 'react';

import { getCompanies } from '../api/endpoints';
import { describeProblem, type Problem } from '../api/result';
import type { Identifier } from '../api/wire';
import { useAppConfig } from '../app_config';
import { usePorts } from '../platform/ports';
import { isCatalogue, setTick, type CompanyEntry, type PlanEntry } from './list_options_logic';

/** Where the catalogue request stands; exactly one at a time. */
export type CatalogueState =
  | { kind: 'waiting' }
  | { kind: 'searching' }
  | { kind: 'listing'; catalogue: CompanyEntry[] }
  | { kind: 'failed'; problem: Problem };

interface ListPageState {
  catalogue: CatalogueState;
  /** Counts the requests started, so that a retry starts a new one. */
  attempt: number;
  /** Some plan is ticked (the continue button shows). */
  hasSelection: boolean;
}

type Action =
  | { type: 'started' }
  | { type: 'arrived'; catalogue: CompanyEntry[] }
  | { type: 'failed'; problem: Problem }
  | { type: 'retry' }
  | { type: 'selection'; hasSelection: boolean };

function reducer(state: ListPageState, action: Action): ListPageState {
  switch (action.type) {
    case 'started':
      return { ...state, catalogue: { kind: 'searching' } };
    case 'arrived':
      return { ...state, catalogue: { kind: 'listing', catalogue: action.catalogue } };
    case 'failed':
      return { ...state, catalogue: { kind: 'failed', problem: action.problem } };
    case 'retry':
      return { ...state, catalogue: { kind: 'searching' }, attempt: state.attempt + 1 };
    case 'selection':
      return state.hasSelection === action.hasSelection ? state : { ...state, hasSelection: action.hasSelection };
  }
}

/** Delay before the first catalogue request. */
export const firstRequestDelayMs = 50;

/**
 * The plan list: fetches the catalogue of `accountId` once (again only on "Intentar de nuevo"), and keeps
 * the ids of the ticked plans, in the order of ticking, in one list that the selection screen receives.
 */
export function useListPage(accountId: string) {
  const { apiBaseUrl } = useAppConfig();
  const { auth } = usePorts();
  const [state, dispatch] = useReducer(reducer, { catalogue: { kind: 'waiting' }, attempt: 0, hasSelection: false });
  const [selectedPlanIds] = useState<Identifier[]>(() => []);
  const { attempt } = state;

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
  }, [accountId, apiBaseUrl, auth, attempt]);

  const onSelection = useCallback((hasSelection: boolean) => dispatch({ type: 'selection', hasSelection }), []);
  const retry = useCallback(() => dispatch({ type: 'retry' }), []);

  return { catalogue: state.catalogue, selectedPlanIds, hasSelection: state.hasSelection, onSelection, retry };
}

/**
 * The tick of a plan row: changes the plan entry and the selected-plan list in place. The screen around the
 * list hears only when the selection becomes empty or not, so that a tick draws the row alone.
 */
export function useTicks(selectedPlanIds: Identifier[], onSelection: (hasSelection: boolean) => void) {
  return useCallback(
    (plan: PlanEntry, ticked: boolean) => {
      setTick(plan, ticked, selectedPlanIds);
      onSelection(selectedPlanIds.length > 0);
    },
    [selectedPlanIds, onSelection],
  );
}
