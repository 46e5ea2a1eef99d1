import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';

import { rememberedAfter, writeContent, writeFor, type PendingWrite } from '../../api/idempotency';
import { newWriteKey } from '../../api/write_key';
import { describeProblem, type Problem } from '../../api/result';
import type { CompanyEntry, Identifier, PlanEntry, SavedPlanRecord } from '../../api/wire';
import { openAddress } from '../../platform/open_address';
import { usePorts } from '../../platform/ports';
import { planOptions, type Covers, type OptionNumber, type PlanOptions } from '../../rules/plan_options';
import { useSession } from '../../session/session';
import { useCatalogueRequest, type CatalogueAction } from './catalogue_request';
import { useQuotationActions } from '../../draft/draft_provider';
import { replacePick, restoredPicks, savedPlanRecord, selectedByCompany, storedPicks, withEmail } from './plans_page_logic';
import { log } from '../../log';

/** Where the screen stands; exactly one at a time. */
export type PlansPhase =
  | { kind: 'waiting' }
  | { kind: 'searching' }
  | { kind: 'choosing'; catalogue: CompanyEntry[] }
  | { kind: 'sending'; catalogue: CompanyEntry[] }
  | { kind: 'failed'; problem: Problem };

interface PlansPageState {
  phase: PlansPhase;
  /** Counts the catalogue requests started, so that a retry starts a new one. */
  attempt: number;
  /** One record per plan with a picked option, in the order of the last pick. */
  selectedPlans: SavedPlanRecord[];
  /** The plans post not yet known to have succeeded (its idempotency key); null before it and after a success. */
  plansWrite: PendingWrite | null;
}

type Action =
  | CatalogueAction
  | { type: 'retry' }
  | { type: 'picked'; record: SavedPlanRecord }
  /** The picks kept by the quotation in progress, worked out again once the catalogue is there. */
  | { type: 'restored'; records: SavedPlanRecord[] }
  | { type: 'sending' }
  | { type: 'sent' }
  | { type: 'plansWriteKept'; write: PendingWrite | null };

function reducer(state: PlansPageState, action: Action): PlansPageState {
  const { phase } = state;
  switch (action.type) {
    case 'started':
      return { ...state, phase: { kind: 'searching' } };
    case 'arrived':
      return { ...state, phase: { kind: 'choosing', catalogue: action.catalogue } };
    case 'failed':
      return { ...state, phase: { kind: 'failed', problem: action.problem } };
    case 'retry':
      return { ...state, phase: { kind: 'searching' }, attempt: state.attempt + 1 };
    case 'picked':
      return { ...state, selectedPlans: replacePick(state.selectedPlans, action.record) };
    case 'restored':
      return { ...state, selectedPlans: action.records };
    case 'sending':
      return phase.kind === 'choosing' ? { ...state, phase: { kind: 'sending', catalogue: phase.catalogue } } : state;
    case 'sent':
      return phase.kind === 'sending' ? { ...state, phase: { kind: 'choosing', catalogue: phase.catalogue } } : state;
    case 'plansWriteKept':
      return { ...state, plansWrite: action.write };
  }
}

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

export interface PlansPageParams {
  selectedPlanIds: readonly Identifier[];
  accountId: string;
  user: Covers;
  /** The plan list's catalogue; without it the screen fetches its own. */
  catalogue?: CompanyEntry[];
}

/**
 * The selection screen: takes the plan list's catalogue (or fetches it when opened without), works out the options of the ticked plans, keeps one
 * pick per plan and posts the picks. The post waits for the signed-in person's e-mail, so every record
 * carries it; one post runs at a time. The picks start from those the quotation in progress keeps for this
 * account and are kept there; a saved quotation ends it.
 */
export function usePlansPage({ selectedPlanIds, accountId, user, catalogue: given }: PlansPageParams) {
  const session = useSession();
  const { launcher } = usePorts();
  const { dispatch: dispatchProgress, finish, current } = useQuotationActions();
  // What the quotation in progress keeps for this account, read once.
  const [kept] = useState(() => {
    const { progress } = current();
    return progress?.account?.id === accountId ? progress : null;
  });
  const [state, dispatch] = useReducer(reducer, {
    phase: given === undefined ? { kind: 'waiting' } : { kind: 'choosing', catalogue: given },
    attempt: 0,
    selectedPlans: [],
    // A save begun before a reload goes on with its key.
    plansWrite: kept?.plansWrite ?? null,
  });
  const { phase, attempt, selectedPlans, plansWrite } = state;
  const [keptPicks] = useState(() => kept?.picks ?? []);
  const [firstSelected] = useState(selectedPlans);

  /** The signed-in person's e-mail ("" for nobody), looked up once beside the first catalogue request. */
  const emailLogged = useRef<Promise<string> | null>(null);
  /** The e-mail once known, for the records of later picks. */
  const knownEmail = useRef('');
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
        knownEmail.current = email;
        return email;
      });
    return () => controller.abort();
  }, [session]);

  useCatalogueRequest(accountId, attempt, dispatch, given === undefined);

  const catalogue = phase.kind === 'choosing' || phase.kind === 'sending' ? phase.catalogue : null;
  const { maternity, transplant } = user;
  const shown = useMemo<ShownCompany[]>(
    () =>
      catalogue === null
        ? []
        : selectedByCompany(catalogue, selectedPlanIds).map(({ company, plans }) => ({
            company,
            plans: plans.map((plan) => ({ plan, options: planOptions(plan, company, { maternity, transplant }) })),
          })),
    [catalogue, selectedPlanIds, maternity, transplant],
  );

  useEffect(() => {
    for (const { plans } of shown) {
      for (const { options } of plans) {
        options.tags.forEach((tag) => log.line(tag));
      }
    }
  }, [shown]);

  useEffect(() => {
    if (selectedPlans.length > 0) {
      log.line(JSON.stringify(selectedPlans));
    }
    if (selectedPlans !== firstSelected) {
      dispatchProgress({ type: 'picked', picks: storedPicks(selectedPlans) });
    }
  }, [selectedPlans, firstSelected, dispatchProgress]);

  /** Once the ticked plans are shown, the kept picks come back, once. */
  const restored = useRef(false);
  useEffect(() => {
    if (restored.current || catalogue === null) {
      return;
    }
    restored.current = true;
    const plans = shown.flatMap(({ company, plans: entries }) => entries.map((entry) => ({ company, ...entry })));
    const records = restoredPicks(plans, keptPicks, accountId, knownEmail.current);
    if (records.length > 0) {
      dispatch({ type: 'restored', records });
    }
  }, [catalogue, shown, keptPicks, accountId]);

  const pick = useCallback(
    (company: CompanyEntry, plan: PlanEntry, options: PlanOptions, option: OptionNumber) => {
      const record = savedPlanRecord({
        company,
        plan,
        options,
        option,
        accountId,
        emailLogged: knownEmail.current,
        date: new Date(),
      });
      dispatch({ type: 'picked', record });
    },
    [accountId],
  );

  const openInfo = useCallback((url: string) => openAddress(launcher, url), [launcher]);

  const retry = useCallback(() => dispatch({ type: 'retry' }), []);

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
    dispatch({ type: 'sending' });
    const email = (await emailLogged.current) ?? '';
    const plans = withEmail(selectedPlans, email);
    const write = writeFor(plansWrite, writeContent(plans), newWriteKey);
    const keep = (kept: PendingWrite | null) => {
      dispatch({ type: 'plansWriteKept', write: kept });
      dispatchProgress({ type: 'plansWriteKept', write: kept });
    };
    keep(write);
    const answer = await session.api.postPlans(accountId, plans, { signal, idempotencyKey: write.key });
    sending.current = false;
    if (signal.aborted) {
      return 'busy';
    }
    keep(rememberedAfter(write, answer.ok));
    dispatch({ type: 'sent' });
    if (!answer.ok) {
      log.line('error', describeProblem(answer.problem));
      return 'failed';
    }
    finish();
    return 'saved';
  }, [accountId, session, selectedPlans, plansWrite, dispatchProgress, finish]);

  return { phase, shown, selectedPlans, plansWrite, pick, openInfo, retry, save };
}
