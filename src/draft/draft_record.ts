/** One quotation as the wizard fills it, and the account record the server stores for it. */
import type { PendingWrite } from '../api/idempotency';
import type { AccountRecord } from '../api/wire';
import { parseDecimalInt } from '../rules/decimal';
import type { UserLogged } from '../session/user_logged';

/** The coverages of a quotation, as the plan screens price them. */
export interface Coverages {
  readonly maternity: boolean;
  /** Nobody chooses it: always false. */
  readonly smoker: boolean;
  readonly transplant: boolean;
}

/** The most dependents a quotation lists. */
export const maxDependents = 5;

/**
 * One quotation as the three wizard steps fill it: step 1's person, step 2's spouse and dependents (with
 * the two switches, so the step shows again as it was left), step 3's coverages. Ages are kept as typed.
 */
export interface QuotationDraft extends Coverages {
  readonly name: string;
  /** Nobody fills it: always "". */
  readonly lastName: string;
  readonly email: string;
  readonly gender: string;
  readonly countryId: string;
  readonly age: string;
  readonly hasSpouse: boolean;
  /** The spouse's age as typed; "0" while there is no spouse. */
  readonly spouseAge: string;
  /** "male" or "female"; "none" while there is no spouse or none is chosen. */
  readonly spouseGender: string;
  readonly hasDependents: boolean;
  /** The dependents' ages as typed, in the order added, at most five. */
  readonly dependentsAges: readonly string[];
  /**
   * The account post not yet known to have succeeded: its idempotency key and the record it was made for
   * (src/api/idempotency.ts); null before the first post and after a successful one.
   */
  readonly accountWrite: PendingWrite | null;
}

export const emptyDraft: QuotationDraft = {
  name: '',
  lastName: '',
  email: '',
  gender: '',
  countryId: '',
  age: '0',
  hasSpouse: false,
  spouseAge: '0',
  spouseGender: 'none',
  hasDependents: false,
  dependentsAges: [],
  maternity: false,
  smoker: false,
  transplant: false,
  accountWrite: null,
};

/** The account record of a quotation for the signed-in person, its keys in the order the server reads them. */
export function buildAccountRecord(draft: QuotationDraft, userLogged: UserLogged): AccountRecord {
  return {
    name: draft.name,
    last_name: draft.lastName,
    username: draft.email,
    email: draft.email,
    photo: '',
    password: '',
    user_type: 4,
    gender: draft.gender,
    country_id: draft.countryId,
    age: parseDecimalInt(draft.age),
    spouse_gender: draft.spouseGender,
    spouse_age: parseDecimalInt(draft.spouseAge),
    dependents: draft.dependentsAges.length,
    dependents_ages: [...draft.dependentsAges],
    maternity: draft.maternity,
    smoker: draft.smoker,
    transplant: draft.transplant,
    email_logged: userLogged.email,
    name_logged: userLogged.name,
    photo_logged: userLogged.url,
  };
}
