import type { ApiClient } from '../api/client';
import type { CallOptions } from '../api/endpoints';
import type { Result } from '../api/result';
import type { AccountRecord } from '../api/wire';
import type { AuthPort, AuthUser } from '../platform/auth';
import { readDecimalInt } from '../rules/decimal';

/** The signed-in person as a screen knows it; each screen fills its own from the auth port. */
export class UserLogged {
  name = '';
  email = '';
  url = '';
}

/** An age as typed: one optional sign, then decimal digits (leading zeros allowed). Anything else throws. */
export function parseDecimalInt(text: string): number {
  const value = readDecimalInt(text);
  if (!Number.isSafeInteger(value)) {
    throw new RangeError(`"${text}" is not a decimal integer`);
  }
  return value;
}

/**
 * Joins the three wizard records and the signed-in person into the account record: `user1` gives the
 * person's data, `user2` spouse and dependents, `user3` the additional coverages.
 */
export function buildAccountRecord(user1: User, user2: User, user3: User, userLogged: UserLogged): AccountRecord {
  return {
    name: user1.name,
    last_name: user1.lastName,
    username: user1.email,
    email: user1.email,
    photo: '',
    password: '',
    user_type: 4,
    gender: user1.gender,
    country_id: user1.countryId,
    age: parseDecimalInt(user1.age),
    spouse_gender: user2.spouseGender,
    spouse_age: parseDecimalInt(user2.spouseAge),
    dependents: user2.dependentsAges.length,
    dependents_ages: [...user2.dependentsAges],
    maternity: user3.maternity,
    smoker: user3.smoker,
    transplant: user3.transplant,
    email_logged: userLogged.email,
    name_logged: userLogged.name,
    photo_logged: userLogged.url,
  };
}

/**
 * One wizard step's part of a quotation profile. Each step fills only its own fields; `save` is called on
 * the last step's record.
 */
export class User {
  name = '';
  lastName = '';
  email = '';
  gender = '';
  countryId = '';
  age = '0';
  spouseAge = '0';
  spouseGender = 'none';
  dependentsAges: string[] = [];
  maternity = false;
  smoker = false;
  transplant = false;

  /**
   * Posts the joined profile; the value is the account id the server stored it under (null when its answer
   * names none). An age that is not an integer, or no signed-in person record, throws before anything is sent.
   */
  async save(
    api: Pick<ApiClient, 'postAccount'>,
    user1: User,
    user2: User,
    userLogged: UserLogged | null | undefined,
    options: CallOptions = {},
  ): Promise<Result<string | null>> {
    console.log('saving user using a web service');
    if (userLogged == null) {
      throw new Error('Nobody is signed in');
    }
    const record = buildAccountRecord(user1, user2, this, userLogged);
    return api.postAccount(record, options);
  }
}

/**
 * The signed-in person as every screen knows it: the display name, the e-mail of the federated provider's
 * profile (the second provider-data entry) or, when that profile has none, the account's own e-mail, and
 * the photo address. Missing values read as "".
 */
export function userLoggedFrom(user: AuthUser): UserLogged {
  const userLogged = new UserLogged();
  userLogged.name = user.displayName ?? '';
  userLogged.email = user.providerData[1]?.email ?? user.email ?? '';
  userLogged.url = user.photoURL ?? '';
  return userLogged;
}

/** The person signed in now, as the screens show it; null when nobody is. */
export async function currentUserLogged(auth: AuthPort): Promise<UserLogged | null> {
  const user = await auth.currentUser();
  return user === null ? null : userLoggedFrom(user);
}
