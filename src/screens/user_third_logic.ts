/** The rules of wizard step 3: who may add the maternity coverage. */
import type { User } from '../models/user';

const DECIMAL_INTEGER = /^[+-]?[0-9]+$/;

/** An age text read as a decimal integer; NaN when it is none (so no range holds for it). */
function ageOf(text: string): number {
  return DECIMAL_INTEGER.test(text) ? Number.parseInt(text, 10) : Number.NaN;
}

function mayBePregnant(gender: string, age: string): boolean {
  const years = ageOf(age);
  return gender === 'female' && years >= 18 && years <= 45;
}

/** The maternity row is offered when the applicant, or else the spouse, is a woman aged 18 to 45. */
export function maternityEligible(user1: User, user2: User): boolean {
  return mayBePregnant(user1.gender, user1.age) || mayBePregnant(user2.spouseGender, user2.spouseAge);
}
