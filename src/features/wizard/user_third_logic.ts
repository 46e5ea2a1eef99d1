/** The rules of wizard step 3: who may add the maternity coverage. */
import type { User } from '../../models/user';
import { readDecimalInt } from '../../rules/decimal';

function mayBePregnant(gender: string, age: string): boolean {
  // NaN for a text that is no decimal integer, so that no range holds for it.
  const years = readDecimalInt(age);
  return gender === 'female' && years >= 18 && years <= 45;
}

/** The maternity row is offered when the applicant, or else the spouse, is a woman aged 18 to 45. */
export function maternityEligible(user1: User, user2: User): boolean {
  return mayBePregnant(user1.gender, user1.age) || mayBePregnant(user2.spouseGender, user2.spouseAge);
}
