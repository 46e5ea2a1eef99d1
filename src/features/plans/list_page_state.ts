import { useCallback, useMemo } from 'react';

import type { PlanEntry } from '../../api/wire';
import { useQuotationActions, useQuotationProgress, type HeldQuotation } from '../../draft/draft_provider';
import { noStoredTicks, type StoredTicks } from '../../draft/progress';
import { useCatalogue } from './catalogue';
import { planRef } from './list_page_logic';

/**
 * The ticks of `accountId`'s quotation in progress (none once it has ended or when it is another account's),
 * the same object as long as they do not change.
 */
function ticksOf(accountId: string) {
  return ({ progress }: HeldQuotation): StoredTicks =>
    progress?.account?.id === accountId ? progress.ticks : noStoredTicks;
}

/**
 * The plan list: the catalogue of `accountId` (fetched once, again only on "Intentar de nuevo"), and the
 * ticks, which the quotation in progress holds: the ticked plans in the order of ticking, which the
 * selection screen shows.
 */
export function useListPage(accountId: string) {
  const { dispatch } = useQuotationActions();
  const select = useMemo(() => ticksOf(accountId), [accountId]);
  const ticks = useQuotationProgress(select);
  const { catalogue, dropped, retry } = useCatalogue(accountId);

  const toggle = useCallback(
    (plan: PlanEntry, ticked: boolean) => dispatch({ type: 'ticked', accountId, plan: planRef(plan), ticked }),
    [dispatch, accountId],
  );

  return { catalogue, dropped, ticks, hasSelection: ticks.selectedPlanIds.length > 0, toggle, retry };
}
