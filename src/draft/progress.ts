/**
 * The quotation in progress: the wizard's draft, the screen the person is on, and, once the profile is
 * stored, its account id, the ticked plans and the picked options. One immutable record and the changes the
 * screens make to it; the same record is what the device keeps (draft_store.ts).
 */
import type { PendingWrite } from '../api/idempotency';
import type { Identifier } from '../api/wire';
import { emptyDraft, type Coverages, type QuotationDraft } from './draft_record';
import { quotationDraftReducer, type QuotationDraftAction } from './quotation_draft';

/** The screens a quotation in progress can be on, in the order of the road. */
export const progressSteps = ['UserFirst', 'UserSecond', 'UserThird', 'ListPage', 'PlansPage'] as const;
export type ProgressStep = (typeof progressSteps)[number];

/** The profile as the server stored it: its id and the coverages the plan screens price. */
export interface StoredAccount {
  readonly id: string;
  readonly coverages: Coverages;
}

/** The plan list's ticks: the ticked ids in the order of ticking, and the tick each tapped row shows. */
export interface StoredTicks {
  readonly selectedPlanIds: readonly Identifier[];
  /** By row ("company position/plan position"), the tick the person gave it. */
  readonly shown: readonly (readonly [string, boolean])[];
}

/** One picked option of the selection screen, in the order of the last pick. */
export interface StoredPick {
  readonly planId: Identifier;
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
  | { type: 'ticked'; ticks: StoredTicks }
  | { type: 'picked'; picks: readonly StoredPick[] }
  | { type: 'plansWriteKept'; write: PendingWrite | null };

/**
 * The progress after `action`; null (no quotation in progress) stays null except for a start or a wizard
 * entry, which begins a quotation. A change that changes nothing gives back the same record.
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
    case 'ticked':
      return { ...progress, ticks: action.ticks };
    case 'picked':
      return { ...progress, picks: action.picks };
    case 'plansWriteKept':
      return { ...progress, plansWrite: action.write };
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
