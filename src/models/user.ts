import { apiRequestPost, type PostOptions } from '../api/http';
import type { JsonObject } from '../api/json';
import { accountUrl } from '../api/url';

/** The signed-in person as a screen knows it; each screen fills its own from the auth port. */
export class UserLogged {
  name = '';
  email = '';
  url = '';
}

/** The profile as the server stores it; the keys are written in this order. */
export type AccountRecord = {
  name: string;
  last_name: string;
  username: string;
  email: string;
  photo: string;
  password: string;
  user_type: number;
  gender: string;
  country_id: string;
  age: number;
  spouse_gender: string;
  spouse_age: number;
  dependents: number;
  dependents_ages: string[];
  maternity: boolean;
  smoker: boolean;
  transplant: boolean;
  email_logged: string;
  name_logged: string;
  photo_logged: string;
};

const DECIMAL_INTEGER = /^[+-]?[0-9]+$/;

/** An age as typed: one optional sign, then decimal digits (leading zeros allowed). Anything else throws. */
export function parseDecimalInt(text: string): number {
  const value = DECIMAL_INTEGER.test(text) ? Number.parseInt(text, 10) : Number.NaN;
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

  /** The JSON POST to the brokerage server: the "result" text of a 200 answer, or null. */
  static apiRequestPost(url: string, body: JsonObject, options?: PostOptions): Promise<string | null> {
    return apiRequestPost(url, body, options);
  }

  /**
   * Posts the joined profile and yields the account id the server stored it under, or null when the server
   * did not answer with 200. An age that is not an integer, or no signed-in person, fails before anything is
   * sent; request errors reach the caller.
   */
  async save(
    config: { apiBaseUrl: string },
    user1: User,
    user2: User,
    userLogged: UserLogged | null | undefined,
    authToken?: string | null,
  ): Promise<string | null> {
    console.log('saving user using a web service');
    const base = config.apiBaseUrl;
    if (userLogged == null) {
      throw new Error('Nobody is signed in');
    }
    const record = buildAccountRecord(user1, user2, this, userLogged);
    return User.apiRequestPost(accountUrl(base), record, { authToken });
  }
}
