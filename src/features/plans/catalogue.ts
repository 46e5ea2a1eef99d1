import { useCallback, useState, useSyncExternalStore } from 'react';

import type { Problem } from '../../api/result';
import type { CompanyEntry } from '../../api/wire';
import { useCatalogueCache, useQuotationActions } from '../../draft/draft_provider';
import { dropsPlans, type PlanRef } from '../../draft/progress';
import { useCatalogueRequest, type CatalogueAction } from './catalogue_request';

/** Where the catalogue stands for a screen; exactly one at a time. */
export type CatalogueState =
  | { kind: 'waiting' }
  | { kind: 'searching' }
  | { kind: 'listing'; catalogue: CompanyEntry[] }
  | { kind: 'failed'; problem: Problem };

type OwnRequest = { kind: 'waiting' } | { kind: 'searching' } | { kind: 'failed'; problem: Problem };

/** Every plan of the catalogue, by its id and its company's. */
function catalogueRefs(catalogue: readonly CompanyEntry[]): PlanRef[] {
  return catalogue.flatMap((company) => company.plans.map((plan) => ({ companyId: plan.company_id, planId: plan.plan_id })));
}

/**
 * The catalogue of `accountId`, one answer shared by the plan screens that show it. A screen that finds no
 * answer yet asks for one on its own timers (50 ms after opening, at once on "Intentar de nuevo"); the
 * answer, once in, is every screen's. On its arrival the kept ticks and picks of plans it no longer lists
 * are dropped, and `dropped` says so to the screens that show it.
 */
export function useCatalogue(accountId: string) {
  const cache = useCatalogueCache();
  const shared = useSyncExternalStore(cache.subscribe, () => cache.getSnapshot().get(accountId));
  const { dispatch, current } = useQuotationActions();
  const [own, setOwn] = useState<OwnRequest>({ kind: 'waiting' });
  const [attempt, setAttempt] = useState(0);

  const answered = useCallback(
    (action: CatalogueAction) => {
      switch (action.type) {
        case 'started':
          setOwn({ kind: 'searching' });
          return;
        case 'failed':
          setOwn({ kind: 'failed', problem: action.problem });
          return;
        case 'arrived': {
          const plans = catalogueRefs(action.catalogue);
          const { progress } = current();
          const dropped = progress?.account?.id === accountId && dropsPlans(progress, plans);
          dispatch({ type: 'catalogueChecked', accountId, plans });
          cache.set(new Map(cache.getSnapshot()).set(accountId, { catalogue: action.catalogue, dropped }));
          setOwn({ kind: 'waiting' });
        }
      }
    },
    [accountId, cache, current, dispatch],
  );
  useCatalogueRequest(accountId, attempt, answered, shared === undefined);

  const retry = useCallback(() => {
    setOwn({ kind: 'searching' });
    setAttempt((count) => count + 1);
  }, []);

  const state: CatalogueState = shared === undefined ? own : { kind: 'listing', catalogue: shared.catalogue };
  return { catalogue: state, dropped: shared?.dropped ?? false, retry };
}

/** The line a plan screen shows when a plan kept ticked or picked is no longer in the catalogue. */
export const droppedPlanText = 'Un plan que habías marcado ya no está disponible.';
