/**
 * JSON schemas of the request bodies, with the TypeScript types of the records they admit. Fastify checks
 * every body against them before a handler runs (no coercion, no removal of unknown keys: see app.ts).
 * The record types are the app's wire records (src/api/wire.ts), narrowed where the schemas are stricter.
 */
import type { AccountRecord as WireAccountRecord, SavedPlanRecord as WireSavedPlanRecord } from '../../src/api/wire';

/** A dependent's age as typed in the app: one or two digits, 0 to 17 ("05" included). */
export const dependentAgePattern = '^(0?[0-9]|1[0-7])$';

export const maxDependents = 5;
export const maxPlansPerPost = 50;
/** Saved plans kept per account; a post beyond it drops the account's oldest plans. */
export const maxPlansPerAccount = 100;
/** Quotation profiles kept per signed-in e-mail; a new one beyond it drops the e-mail's oldest. */
export const maxProfilesPerEmail = 50;
/** The highest amount, in US dollars, that a saved plan may carry in any of its prices. */
const maxAmount = 1_000_000;

/** Longest texts accepted, in characters. */
const maxLength = { name: 100, email: 254, id: 64, url: 2048, date: 64 } as const;

export interface AccountRecord extends WireAccountRecord {
  user_type: 4;
  gender: 'male' | 'female';
  spouse_gender: 'none' | 'male' | 'female';
}

export type SavedPlanRecord = WireSavedPlanRecord;

/**
 * Texts hold none of these (the README lists the same): control characters (C0, DEL and C1); the line and
 * paragraph separators U+2028 and U+2029; bidirectional marks, embeddings, overrides and isolates (U+061C,
 * U+200E, U+200F, U+202A to U+202E, U+2066 to U+2069), which make a text read otherwise than it is stored;
 * the invisible U+200B (zero-width space) and U+FEFF (byte-order mark); and lone surrogate halves (which
 * are no text). The joiners U+200C and U+200D stay: words of several scripts and emoji are written with them.
 * Ajv compiles patterns with the "u" flag, so a surrogate range matches lone halves only.
 */
export const plainTextPattern =
  '^[^\\u0000-\\u001f\\u007f-\\u009f\\u061c\\u200b\\u200e\\u200f\\u2028\\u2029\\u202a-\\u202e\\u2066-\\u2069\\ufeff\\ud800-\\udfff]*$';

const text = (length: number) => ({ type: 'string', maxLength: length, pattern: plainTextPattern }) as const;
const name = text(maxLength.name);
const email = text(maxLength.email);
const url = text(maxLength.url);
const personAge = { type: 'integer', minimum: 0, maximum: 120 } as const;

export const accountSchema = {
  type: 'object',
  additionalProperties: false,
  required: [
    'name',
    'last_name',
    'username',
    'email',
    'photo',
    'password',
    'user_type',
    'gender',
    'country_id',
    'age',
    'spouse_gender',
    'spouse_age',
    'dependents',
    'dependents_ages',
    'maternity',
    'smoker',
    'transplant',
    'email_logged',
    'name_logged',
    'photo_logged',
  ],
  properties: {
    name,
    last_name: name,
    username: email,
    email,
    photo: url,
    // The app never sends a password; one sent anyway would be kept and returned in the clear.
    password: { type: 'string', maxLength: 0 },
    user_type: { type: 'integer', const: 4 },
    gender: { type: 'string', enum: ['male', 'female'] },
    country_id: text(maxLength.id),
    age: personAge,
    spouse_gender: { type: 'string', enum: ['none', 'male', 'female'] },
    spouse_age: personAge,
    dependents: { type: 'integer', minimum: 0, maximum: maxDependents },
    dependents_ages: {
      type: 'array',
      maxItems: maxDependents,
      items: { type: 'string', pattern: dependentAgePattern },
    },
    maternity: { type: 'boolean' },
    smoker: { type: 'boolean' },
    transplant: { type: 'boolean' },
    email_logged: email,
    name_logged: name,
    photo_logged: url,
  },
} as const;

/** A catalogue id: a number, or a text (the keywords apply to their own type only). */
const identifier = {
  type: ['integer', 'string'],
  minimum: 0,
  maxLength: maxLength.id,
  pattern: plainTextPattern,
} as const;
const amount = { type: 'number', minimum: 0, maximum: maxAmount } as const;
const wholeAmount = { type: 'integer', minimum: 0, maximum: maxAmount } as const;

export const savedPlanSchema = {
  type: 'object',
  additionalProperties: false,
  required: [
    'plan_id',
    'company_id',
    'company_name',
    'company_logo',
    'plan_name',
    'user_id',
    'email_logged',
    'deductible',
    'option_prices',
    'option_selected',
    'maternity',
    'transplant',
    'cost_admin',
    'date',
  ],
  properties: {
    plan_id: identifier,
    company_id: identifier,
    company_name: name,
    company_logo: url,
    plan_name: name,
    user_id: text(maxLength.id),
    email_logged: email,
    deductible: wholeAmount,
    option_prices: { type: 'array', minItems: 3, maxItems: 3, items: wholeAmount },
    option_selected: { type: 'integer', minimum: 1, maximum: 3 },
    maternity: amount,
    transplant: amount,
    cost_admin: amount,
    date: text(maxLength.date),
  },
} as const;

export interface PlansBody {
  plans: SavedPlanRecord[];
}

export const plansBodySchema = {
  type: 'object',
  additionalProperties: false,
  required: ['plans'],
  properties: {
    plans: { type: 'array', maxItems: maxPlansPerPost, items: savedPlanSchema },
  },
} as const;
