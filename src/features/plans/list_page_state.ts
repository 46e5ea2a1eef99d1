import { useCallback, useState } from 'react';

import type { PlanEntry } from '../../api/wire';
import { useQuotationActions, useQuotationProgress, type HeldQuotation } from '../../draft/draft_provider';
import { noStoredTicks, type StoredTicks } from '../../draft/progress';
import { useCatalogue } from './catalogue';
import { planRef, shownTick } from './list_page_logic';

/**
 * What `pick` reads of the ticks of `accountId`'s quotation in progress, the same value as long as it does not
 * change; once the quotation has ended (saved) or given way to a newer one beneath other screens, as it last
 * was. `pick` must be the same function from draw to draw: each row reads its own tick this way, so a tick
 * draws that row again, not the list.
 */
function useFromTicks<T>(accountId: string, pick: (ticks: StoredTicks) => T): T {
  const select = useCallback(
    ({ progress }: HeldQuotation): T | undefined => (progress?.account?.id === accountId ? pick(progress.ticks) : undefined),
    [accountId, pick],
  );
  const mine = useQuotationProgress(select);
  const [last, setLast] = useState(mine);
  if (mine !== undefined && mine !== last) {
    setLast(mine);
  }
  return mine ?? last ?? pick(noStoredTicks);
}

const anySelected = (ticks: StoredTicks) => ticks.selectedPlanIds.length > 0;

/** Whether `plan`'s row shows ticked on `accountId`'s quotation in progress. */
export function useShownTick(accountId: string, plan: PlanEntry): boolean {
  const pick = useCallback((ticks: StoredTicks) => shownTick(ticks, plan), [plan]);
  return useFromTicks(accountId, pick);
}

/**
 * The plan list: the catalogue of `accountId` (fetched once, again only on "Intentar de nuevo"), whether any
 * plan is ticked, and the way to tick one. The quotation in progress holds the ticks (the ticked plans in the
 * order of ticking, which the selection screen shows); each row reads its own (`useShownTick`).
 */
export function useListPage(accountId: string) {
  const { dispatch } = useQuotationActions();
  const hasSelection = useFromTicks(accountId, anySelected);
  const { catalogue, dropped, retry } = useCatalogue(accountId);

  const toggle = useCallback(
    (plan: PlanEntry, ticked: boolean) => dispatch({ type: 'ticked', accountId, plan: planRef(plan), ticked }),
    [dispatch, accountId],
  );

  return { catalogue, dropped, hasSelection, toggle, retry };
}
