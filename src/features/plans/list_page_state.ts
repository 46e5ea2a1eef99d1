import { useCallback, useMemo, useState } from 'react';

import type { PlanEntry } from '../../api/wire';
import { useQuotationActions, useQuotationProgress, type HeldQuotation } from '../../draft/draft_provider';
import { noStoredTicks, type StoredTicks } from '../../draft/progress';
import { useCatalogue } from './catalogue';
import { planRef } from './list_page_logic';

/** The ticks of `accountId`'s quotation in progress, or null while the quotation is none or another's. */
function ticksOf(accountId: string) {
  return ({ progress }: HeldQuotation): StoredTicks | null => (progress?.account?.id === accountId ? progress.ticks : null);
}

/**
 * The ticks of `accountId`'s quotation in progress, the same object as long as they do not change; once the
 * quotation has ended (saved) or given way to a newer one beneath other screens, as they last were.
 */
function useTicks(accountId: string): StoredTicks {
  const select = useMemo(() => ticksOf(accountId), [accountId]);
  const mine = useQuotationProgress(select);
  const [last, setLast] = useState(mine);
  if (mine !== null && mine !== last) {
    setLast(mine);
  }
  return mine ?? last ?? noStoredTicks;
}

/**
 * The plan list: the catalogue of `accountId` (fetched once, again only on "Intentar de nuevo"), and the
 * ticks, which the quotation in progress holds: the ticked plans in the order of ticking, which the
 * selection screen shows.
 */
export function useListPage(accountId: string) {
  const { dispatch } = useQuotationActions();
  const ticks = useTicks(accountId);
  const { catalogue, dropped, retry } = useCatalogue(accountId);

  const toggle = useCallback(
    (plan: PlanEntry, ticked: boolean) => dispatch({ type: 'ticked', accountId, plan: planRef(plan), ticked }),
    [dispatch, accountId],
  );

  return { catalogue, dropped, ticks, hasSelection: ticks.selectedPlanIds.length > 0, toggle, retry };
}
