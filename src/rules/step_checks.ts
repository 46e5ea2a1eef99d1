/**
 * The checks of the wizard's first two steps and what the third one sends: the steps show their messages,
 * and the road to the plans holds a quotation to them however the person reached step 3 or the plan list.
 */
import type { QuotationDraft } from '../draft/draft_record';
import { readDecimalInt } from './decimal';

const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** An adult's age as typed: exactly two digits, so the value is 10 to 99. */
const ADULT_AGE = /^[0-9]{2}$/;

export function validateName(text: string): string | null {
  return text === '' ? 'Introduce tu nombre' : null;
}

export function validateEmail(text: string): string | null {
  return EMAIL.test(text) ? null : 'Coloca un email válido';
}

/**
 * An adult's age: two plain digits, 18 or more. Prefixed forms such as "0925" or "+925" are refused: they
 * would be sent as an age of 925.
 */
export function validateAge(text: string): string | null {
  return ADULT_AGE.test(text) && Number.parseInt(text, 10) >= 18 ? null : 'Coloca una edad válida';
}

export function validateGender(value: string): string | null {
  return value === '' ? 'Selecciona tu género' : null;
}

export function validateCountry(value: string): string | null {
  return value === '' ? 'Selecciona un País ó Región' : null;
}

/** The spouse's age: no check without spouse, else the applicant's rule (two plain digits, 18 or more). */
export function validateSpouseAge(text: string, hasSpouse: boolean): string | null {
  return hasSpouse ? validateAge(text) : null;
}

/** The spouse's gender: no check without spouse, else a choice is needed. */
export function validateSpouseGender(value: string, hasSpouse: boolean): string | null {
  return hasSpouse && value === '' ? 'Selecciona el género' : null;
}

/** Step 2 is left only with a dependent listed while dependents are asked for (its continue hides till then). */
export function dependentsListed(hasDependents: boolean, dependents: number): boolean {
  return !(hasDependents && dependents === 0);
}

/** The first of the wizard's two form steps whose checks `draft` fails, or null when both pass. */
export function firstFailingStep(draft: QuotationDraft): 'UserFirst' | 'UserSecond' | null {
  const first = [
    validateName(draft.name),
    validateEmail(draft.email),
    validateAge(draft.age),
    validateGender(draft.gender),
    validateCountry(draft.countryId),
  ];
  if (first.some((message) => message !== null)) {
    return 'UserFirst';
  }
  const second = [validateSpouseAge(draft.spouseAge, draft.hasSpouse), validateSpouseGender(draft.spouseGender, draft.hasSpouse)];
  if (second.some((message) => message !== null) || !dependentsListed(draft.hasDependents, draft.dependentsAges.length)) {
    return 'UserSecond';
  }
  return null;
}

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

/** The draft as step 3 posts it: a maternity box ticked before the family stopped qualifying is not sent. */
export function sentDraft(draft: QuotationDraft): QuotationDraft {
  return { ...draft, maternity: draft.maternity && maternityEligible(draft) };
}
