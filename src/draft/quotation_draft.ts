/** The quotation the three wizard steps fill together: one immutable draft and the changes the steps make. */
import type { PendingWrite } from '../api/idempotency';
import { maxDependents, type QuotationDraft } from './draft_record';

export type QuotationDraftAction =
  /** Step 1's form save: a text field's entry. */
  | { type: 'fieldSaved'; field: 'name' | 'email' | 'age'; text: string }
  | { type: 'genderChosen'; value: string }
  | { type: 'countryChosen'; value: string }
  /** The spouse switch, on or off: the spouse's age and gender start empty again. */
  | { type: 'spouseSwitched'; value: boolean }
  /** The spouse-age field, as typed or saved; without spouse the age stays "0". */
  | { type: 'spouseAgeTyped'; text: string }
  | { type: 'spouseGenderChosen'; value: string }
  /** The dependents switch: off empties the list. */
  | { type: 'dependentsSwitched'; value: boolean }
  | { type: 'dependentAdded'; text: string }
  | { type: 'dependentRemoved'; index: number }
  | { type: 'maternityChanged'; value: boolean }
  | { type: 'transplantChanged'; value: boolean }
  /** Step 3's account post: the write its attempts carry, null once one has succeeded. */
  | { type: 'accountWriteKept'; write: PendingWrite | null };

export function quotationDraftReducer(draft: QuotationDraft, action: QuotationDraftAction): QuotationDraft {
  switch (action.type) {
    case 'fieldSaved':
      return { ...draft, [action.field]: action.text };
    case 'genderChosen':
      return { ...draft, gender: action.value };
    case 'countryChosen':
      return { ...draft, countryId: action.value };
    case 'spouseSwitched':
      return { ...draft, hasSpouse: action.value, spouseAge: action.value ? '' : '0', spouseGender: 'none' };
    case 'spouseAgeTyped':
      return { ...draft, spouseAge: draft.hasSpouse ? action.text : '0' };
    case 'spouseGenderChosen':
      return { ...draft, spouseGender: action.value };
    case 'dependentsSwitched':
      return action.value ? { ...draft, hasDependents: true } : { ...draft, hasDependents: false, dependentsAges: [] };
    case 'dependentAdded':
      return draft.dependentsAges.length >= maxDependents
        ? draft
        : { ...draft, dependentsAges: [...draft.dependentsAges, action.text] };
    case 'dependentRemoved':
      return { ...draft, dependentsAges: draft.dependentsAges.filter((_age, index) => index !== action.index) };
    case 'maternityChanged':
      return { ...draft, maternity: action.value };
    case 'transplantChanged':
      return { ...draft, transplant: action.value };
    case 'accountWriteKept':
      return { ...draft, accountWrite: action.write };
  }
}
