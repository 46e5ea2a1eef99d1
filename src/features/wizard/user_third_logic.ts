/** The rules of wizard step 3: who may add the maternity coverage. */
import type { QuotationDraft } from '../../draft/draft_record';
import { readDecimalInt } from '../../rules/decimal';

function mayBePregnant(gender: string, age: string): boolean {
  // NaN for a text that is no decimal integer, so that no range holds for it.
  const years = readDecimalInt(age);
  return gender === 'female' && years >= 18 && years <= 45;
}

/** The maternity row is offered when the applicant, or else the spouse, is a woman aged 18 to 45. */
export function maternityEligible(
  draft: Pick<QuotationDraft, 'gender' | 'age' | 'spouseGender' | 'spouseAge'>,
): boolean {
  return mayBePregnant(draft.gender, draft.age) || mayBePregnant(draft.spouseGender, draft.spouseAge);
}
