import { useCallback, useReducer, useState } from 'react';

import type { Problem } from '../../api/result';
import type { CompanyEntry, Identifier, PlanEntry } from '../../api/wire';
import { useCatalogueRequest, type CatalogueAction } from './catalogue_request';
import { setTick } from './list_page_logic';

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
  | CatalogueAction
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

/**
 * The plan list: fetches the catalogue of `accountId` once (again only on "Intentar de nuevo"), and keeps
 * the ids of the ticked plans, in the order of ticking, in one list that the selection screen receives.
 */
export function useListPage(accountId: string) {
  const [state, dispatch] = useReducer(reducer, { catalogue: { kind: 'waiting' }, attempt: 0, hasSelection: false });
  const [selectedPlanIds] = useState<Identifier[]>(() => []);
  const { attempt } = state;

  useCatalogueRequest(accountId, attempt, dispatch);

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
