import { useCallback, useEffect, useReducer, useRef } from 'react';

import type { Problem } from '../../api/result';
import type { CompanyEntry, PlanEntry } from '../../api/wire';
import { useCatalogueRequest, type CatalogueAction } from './catalogue_request';
import { useQuotationActions } from '../../draft/draft_provider';
import { noTicks, setTick, storedTicks, ticksFromStored, type RowKey, type Ticks } from './list_page_logic';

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
  ticks: Ticks;
}

type Action =
  | CatalogueAction
  | { type: 'retry' }
  | { type: 'ticked'; key: RowKey; plan: PlanEntry; ticked: boolean };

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
    case 'ticked':
      return { ...state, ticks: setTick(state.ticks, action.key, action.plan, action.ticked) };
  }
}

/**
 * The plan list: fetches the catalogue of `accountId` once (again only on "Intentar de nuevo"), and keeps
 * the ticks: the ids of the ticked plans in the order of ticking, which the selection screen receives. The
 * ticks start from those the quotation in progress keeps for this account, and every tick is kept there.
 */
export function useListPage(accountId: string) {
  const { dispatch: dispatchProgress, current } = useQuotationActions();
  const [state, dispatch] = useReducer(reducer, null, () => {
    const { progress } = current();
    return {
      catalogue: { kind: 'waiting' } as const,
      attempt: 0,
      ticks: progress?.account?.id === accountId ? ticksFromStored(progress.ticks) : noTicks,
    };
  });
  const { attempt, ticks } = state;

  const firstTicks = useRef(ticks);
  useEffect(() => {
    if (ticks !== firstTicks.current) {
      dispatchProgress({ type: 'ticked', ticks: storedTicks(ticks) });
    }
  }, [ticks, dispatchProgress]);

  useCatalogueRequest(accountId, attempt, dispatch);

  const toggle = useCallback(
    (key: RowKey, plan: PlanEntry, ticked: boolean) => dispatch({ type: 'ticked', key, plan, ticked }),
    [],
  );
  const retry = useCallback(() => dispatch({ type: 'retry' }), []);

  return { catalogue: state.catalogue, ticks, hasSelection: ticks.selectedPlanIds.length > 0, toggle, retry };
}
