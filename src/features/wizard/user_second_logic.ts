/** The rules of wizard step 2: the dependents' ages (its spouse checks are in rules/step_checks). */
import type { DropdownOption } from '../../components/TextFields/dropdown';
import { dependentsListed } from '../../rules/step_checks';
import { genderOptions } from './user_first_logic';

/** At most this many dependents. */
export { maxDependents } from '../../draft/draft_record';

/** The spouse gender options: none without spouse, so the dropdown cannot be opened. */
export function getData(hasSpouse: boolean): readonly DropdownOption[] {
  return hasSpouse ? genderOptions : [];
}

/** A text that reads as a decimal integer (surrounding spaces, a sign or a hexadecimal "0x" form included). */
const INTEGER_TEXT = /^\s*[+-]?(0[xX][0-9a-fA-F]+|[0-9]+)\s*$/;
const DEPENDENT_AGE = /^(?:[+0]9)?[0-9]{1,2}$/;

/**
 * An age "+" may add: it matches the dependent pattern and is at most 17, so in effect one or two digits
 * from 0 to 17 ("05" included; the prefixed forms the pattern allows are always 90 or more).
 */
export function dependentAgeValid(text: string): boolean {
  return INTEGER_TEXT.test(text) && DEPENDENT_AGE.test(text) && Number.parseInt(text, 10) <= 17;
}

/**
 * The dependent-age check: a text that is not an integer (the empty text included) is no error, as it is
 * never added; an integer that "+" may not add is.
 */
export function validateAgeDependent(text: string): string | null {
  if (!INTEGER_TEXT.test(text) || dependentAgeValid(text)) {
    return null;
  }
  return 'Coloca una edad válida, entre 0 y 17, luego presiona +';
}

/** The title of the dependent's row at `index` (from 0): numbered by position from 1. */
export function dependentTitle(index: number): string {
  return ` Niño ${index + 1}`;
}

export function dependentSubtitle(age: string): string {
  return `${age} años`;
}

/** The continue button hides while the keyboard is shown, and while dependents are asked for but none listed. */
export function continueShown(keyboardVisible: boolean, hasDependents: boolean, dependents: number): boolean {
  return !keyboardVisible && dependentsListed(hasDependents, dependents);
}
