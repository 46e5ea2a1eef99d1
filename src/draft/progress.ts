/**
 * The quotation in progress: the wizard's draft, the screen the person is on, and, once the profile is
 * stored, its account id, the ticked plans and the picked options. One immutable record and the changes the
 * screens make to it; the same record is what the device keeps (draft_store.ts). It is the only copy of the
 * ticks and the picks: the plan screens read them through selectors and change them through these actions.
 */
import type { PendingWrite } from '../api/idempotency';
import type { Identifier } from '../api/wire';
import { emptyDraft, type Coverages, type QuotationDraft } from './draft_record';
import { quotationDraftReducer, type QuotationDraftAction } from './quotation_draft';

/** The screens a quotation in progress can be on, in the order of the road. */
export const progressSteps = ['UserFirst', 'UserSecond', 'UserThird', 'ListPage', 'PlansPage'] as const;
export type ProgressStep = (typeof progressSteps)[number];

/** The profile as the server stored it: its id, the coverages the plan screens price, and what was posted. */
export interface StoredAccount {
  readonly id: string;
  readonly coverages: Coverages;
  /** The wizard's entries as posted (`postedEntries`): a draft changed since then is posted again. */
  readonly posted: string;
}

/** A plan of the catalogue by its own id and its company's, wherever its row stands in the list. */
export interface PlanRef {
  readonly companyId: Identifier;
  readonly planId: Identifier;
}

export function samePlan(a: PlanRef, b: PlanRef): boolean {
  return a.planId === b.planId && a.companyId === b.companyId;
}

/** One tapped row of the plan list: the plan and the tick the person gave it. */
export interface ShownTick {
  readonly plan: PlanRef;
  readonly ticked: boolean;
}

/** The plan list's ticks: the ticked plans in the order of ticking, and the tick each tapped plan shows. */
export interface StoredTicks {
  /** The ticked plans, each by its own id and its company's. */
  readonly selectedPlanIds: readonly PlanRef[];
  readonly shown: readonly ShownTick[];
}

/** One picked option of the selection screen, in the order of the last pick. */
export interface StoredPick {
  readonly plan: PlanRef;
  readonly option: 1 | 2 | 3;
  /** The local date and time of the pick, as the saved-plan record carries it. */
  readonly date: string;
}

export interface QuotationProgress {
  readonly step: ProgressStep;
  readonly draft: QuotationDraft;
  /** Null until the profile has been stored. */
  readonly account: StoredAccount | null;
  /** The ticks and picks belong to `account`; a new account starts without any. */
  readonly ticks: StoredTicks;
  readonly picks: readonly StoredPick[];
  /** The idempotency key of the plans post not yet known to have succeeded, with the picks it was made for. */
  readonly plansWrite: PendingWrite | null;
}

export const noStoredTicks: StoredTicks = { selectedPlanIds: [], shown: [] };

export const freshProgress: QuotationProgress = {
  step: 'UserFirst',
  draft: emptyDraft,
  account: null,
  ticks: noStoredTicks,
  picks: [],
  plansWrite: null,
};

export type ProgressAction =
  /** A new quotation, empty, on step 1 (it replaces the one in progress). */
  | { type: 'started' }
  | { type: 'draftChanged'; change: QuotationDraftAction }
  /** The person is on `step` now. */
  | { type: 'reached'; step: ProgressStep }
  | { type: 'accountStored'; account: StoredAccount }
  /** The plan list's row of `plan` of `accountId`'s catalogue ticked or unticked. */
  | { type: 'ticked'; accountId: string; plan: PlanRef; ticked: boolean }
  /** An option picked for `plan`: it becomes the plan's only pick, at the end. */
  | { type: 'picked'; accountId: string; pick: StoredPick }
  | { type: 'plansWriteKept'; accountId: string; write: PendingWrite | null }
  /** `accountId`'s catalogue arrived with these plans: kept ticks and picks of other plans go. */
  | { type: 'catalogueChecked'; accountId: string; plans: readonly PlanRef[] };

/**
 * The ticks with `plan` ticked (appended to the selection) or unticked (its first occurrence taken out);
 * the plan shows the new tick.
 */
export function setTick(ticks: StoredTicks, plan: PlanRef, ticked: boolean): StoredTicks {
  const shown = [...ticks.shown.filter((entry) => !samePlan(entry.plan, plan)), { plan, ticked }];
  if (ticked) {
    return { selectedPlanIds: [...ticks.selectedPlanIds, plan], shown };
  }
  const index = ticks.selectedPlanIds.findIndex((entry) => samePlan(entry, plan));
  const ids = ticks.selectedPlanIds;
  return { selectedPlanIds: index < 0 ? ids : ids.filter((_plan, at) => at !== index), shown };
}

/** The ticks and picks of plans among `plans` alone; the same record when none had to go. */
function keepListed(progress: QuotationProgress, plans: readonly PlanRef[]): QuotationProgress {
  const listed = (plan: PlanRef) => plans.some((entry) => samePlan(entry, plan));
  const selectedPlanIds = progress.ticks.selectedPlanIds.filter(listed);
  const shown = progress.ticks.shown.filter((entry) => listed(entry.plan));
  const picks = progress.picks.filter((pick) => listed(pick.plan));
  const { ticks } = progress;
  if (selectedPlanIds.length === ticks.selectedPlanIds.length && shown.length === ticks.shown.length && picks.length === progress.picks.length) {
    return progress;
  }
  return { ...progress, ticks: { selectedPlanIds, shown }, picks };
}

/** Whether a kept tick or pick names a plan that is not among `plans`. */
export function dropsPlans(progress: QuotationProgress, plans: readonly PlanRef[]): boolean {
  return keepListed(progress, plans) !== progress;
}

/**
 * The progress after `action`; null (no quotation in progress) stays null except for a start or a wizard
 * entry, which begins a quotation. A change that changes nothing gives back the same record. The plan
 * screens' changes name their account: one made for another account than the quotation's (a screen left
 * beneath a newer quotation) changes nothing.
 */
export function progressReducer(progress: QuotationProgress | null, action: ProgressAction): QuotationProgress | null {
  if (action.type === 'started') {
    return freshProgress;
  }
  if (action.type === 'draftChanged') {
    const current = progress ?? freshProgress;
    const draft = quotationDraftReducer(current.draft, action.change);
    return draft === current.draft ? progress : { ...current, draft };
  }
  if (progress === null) {
    return null;
  }
  switch (action.type) {
    case 'reached':
      return progress.step === action.step ? progress : { ...progress, step: action.step };
    case 'accountStored':
      return progress.account?.id === action.account.id
        ? { ...progress, account: action.account }
        : { ...progress, account: action.account, ticks: noStoredTicks, picks: [], plansWrite: null };
    default:
      break;
  }
  if (progress.account?.id !== action.accountId) {
    return progress;
  }
  switch (action.type) {
    case 'ticked':
      return { ...progress, ticks: setTick(progress.ticks, action.plan, action.ticked) };
    case 'picked':
      return {
        ...progress,
        picks: [...progress.picks.filter((pick) => !samePlan(pick.plan, action.pick.plan)), action.pick],
      };
    case 'plansWriteKept':
      return progress.plansWrite === action.write ? progress : { ...progress, plansWrite: action.write };
    case 'catalogueChecked':
      return keepListed(progress, action.plans);
  }
}

/** A quotation nobody has entered anything in yet: nothing to come back to. */
export function isUntouched(progress: QuotationProgress): boolean {
  return (
    progress.step === 'UserFirst' &&
    progress.account === null &&
    JSON.stringify(progress.draft) === JSON.stringify(emptyDraft)
  );
}

/** The plan screens need the stored profile; the wizard's steps need nothing more than the draft. */
export function stepNeedsAccount(step: ProgressStep): boolean {
  return step === 'ListPage' || step === 'PlansPage';
}

/**
 * The wizard's entries as one text (the post's kept key left out), to tell whether the draft changed since
 * the profile was posted.
 */
export function postedEntries(draft: QuotationDraft): string {
  return JSON.stringify({ ...draft, accountWrite: null });
}
