import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { rememberedAfter, writeContent, writeFor, type PendingWrite } from '../../api/idempotency';
import { newWriteKey } from '../../api/write_key';
import { describeProblem, type Problem } from '../../api/result';
import type { CompanyEntry, PlanEntry } from '../../api/wire';
import { useQuotationActions } from '../../draft/draft_provider';
import type { QuotationProgress } from '../../draft/progress';
import { openAddress } from '../../platform/system/open_address';
import { usePorts } from '../../platform/ports';
import { planOptions, type OptionNumber, type PlanOptions } from '../../rules/plan_options';
import { useSession } from '../../session/session';
import { useCatalogue } from './catalogue';
import { useQuotationOf } from './quotation_of';
import { localDateTime, restoredPicks, selectedByCompany, withEmail } from './plans_page_logic';
import { log } from '../../lib/log';

/** Where the screen stands; exactly one at a time. */
export type PlansPhase =
  | { kind: 'waiting' }
  | { kind: 'searching' }
  | { kind: 'choosing'; catalogue: CompanyEntry[] }
  | { kind: 'sending'; catalogue: CompanyEntry[] }
  | { kind: 'failed'; problem: Problem };

/** A ticked plan as the screen shows it, with its three options worked out once. */
export interface ShownPlan {
  plan: PlanEntry;
  options: PlanOptions;
}

export interface ShownCompany {
  company: CompanyEntry;
  plans: ShownPlan[];
}

/** How a press of continue ended. */
export type SaveOutcome = 'saved' | 'failed' | 'busy';

/** The ticked plans of `catalogue` grouped by company, each with its options for the quotation's coverages. */
function useShownPlans(catalogue: CompanyEntry[] | null, quotation: QuotationProgress | null): ShownCompany[] {
  const selected = quotation?.ticks.selectedPlanIds;
  const maternity = quotation?.account?.coverages.maternity ?? false;
  const transplant = quotation?.account?.coverages.transplant ?? false;
  return useMemo<ShownCompany[]>(
    () =>
      catalogue === null || selected === undefined
        ? []
        : selectedByCompany(catalogue, selected).map(({ company, plans }) => ({
            company,
            plans: plans.map((plan) => ({ plan, options: planOptions(plan, company, { maternity, transplant }) })),
          })),
    [catalogue, selected, maternity, transplant],
  );
}

/**
 * The selection screen: the catalogue of `accountId` (the plan list's, or fetched when there is none), the
 * options of the ticked plans, one pick per plan and the post of the picks. The ticks, the picks and the
 * post's key are the quotation in progress's: picks are made through its actions, and a saved quotation
 * ends it. The post waits for the signed-in person's e-mail, so every record carries it; one post runs at
 * a time.
 */
export function usePlansPage(accountId: string) {
  const session = useSession();
  const { launcher } = usePorts();
  const { dispatch, finish } = useQuotationActions();
  const quotation = useQuotationOf(accountId);
  const { catalogue: request, dropped, retry } = useCatalogue(accountId);
  const [sendingNow, setSending] = useState(false);

  /** The signed-in person's e-mail ("" for nobody), looked up once as the screen opens. */
  const emailLogged = useRef<Promise<string> | null>(null);
  /** The e-mail once known, for the records shown. */
  const [knownEmail, setKnownEmail] = useState('');
  /** Aborted when the screen goes. */
  const lifetime = useRef<AbortController | null>(null);
  const sending = useRef(false);

  useEffect(() => {
    const controller = new AbortController();
    lifetime.current = controller;
    emailLogged.current = session
      .person()
      .then((person) => {
        if (!person.ok) {
          log.line('error', person.problem.reason);
          return '';
        }
        return person.value?.userLogged.email ?? '';
      })
      .then((email) => {
        if (!controller.signal.aborted) {
          setKnownEmail(email);
        }
        return email;
      });
    return () => controller.abort();
  }, [session]);

  const catalogue = request.kind === 'listing' ? request.catalogue : null;
  const shown = useShownPlans(catalogue, quotation);

  useEffect(() => {
    for (const { plans } of shown) {
      for (const { options } of plans) {
        options.tags.forEach((tag) => log.line(tag));
      }
    }
  }, [shown]);

  const picks = quotation?.picks;
  /** One record per plan with a picked option, in the order of the last pick. */
  const selectedPlans = useMemo(() => {
    const plans = shown.flatMap(({ company, plans: entries }) => entries.map((entry) => ({ company, ...entry })));
    return restoredPicks(plans, picks ?? [], accountId, knownEmail);
  }, [shown, picks, accountId, knownEmail]);

  const logged = useRef<string | null>(null);
  useEffect(() => {
    const text = JSON.stringify(selectedPlans);
    if (selectedPlans.length > 0 && text !== logged.current) {
      log.line(text);
    }
    logged.current = text;
  }, [selectedPlans]);

  const pick = useCallback(
    (plan: PlanEntry, option: OptionNumber) => {
      dispatch({
        type: 'picked',
        accountId,
        pick: { plan: { companyId: plan.company_id, planId: plan.plan_id }, option, date: localDateTime(new Date()) },
      });
    },
    [accountId, dispatch],
  );

  const openInfo = useCallback((url: string) => openAddress(launcher, url), [launcher]);

  const plansWrite = quotation?.plansWrite ?? null;
  /**
   * Posts the picks; while it runs the screen shows its sending view and a second press does nothing. Every
   * attempt to save the same picks carries the same idempotency key until one succeeds.
   */
  const save = useCallback(async (): Promise<SaveOutcome> => {
    const signal = lifetime.current?.signal;
    if (sending.current || signal === undefined) {
      return 'busy';
    }
    sending.current = true;
    setSending(true);
    const email = (await emailLogged.current) ?? '';
    const plans = withEmail(selectedPlans, email);
    const write = writeFor(plansWrite, writeContent(plans), newWriteKey);
    const keep = (kept: PendingWrite | null) => dispatch({ type: 'plansWriteKept', accountId, write: kept });
    keep(write);
    const answer = await session.api.postPlans(accountId, plans, { signal, idempotencyKey: write.key });
    sending.current = false;
    if (signal.aborted) {
      return 'busy';
    }
    keep(rememberedAfter(write, answer.ok));
    setSending(false);
    if (!answer.ok) {
      log.line('error', describeProblem(answer.problem));
      return 'failed';
    }
    finish(accountId);
    return 'saved';
  }, [accountId, session, selectedPlans, plansWrite, dispatch, finish]);

  const phase: PlansPhase =
    request.kind === 'listing'
      ? { kind: sendingNow ? 'sending' : 'choosing', catalogue: request.catalogue }
      : request;
  return { phase, shown, selectedPlans, dropped, pick, openInfo, retry, save };
}
