/**
 * JSON schemas of the request bodies, with the TypeScript types of the records they admit. Fastify checks
 * every body against them before a handler runs (no coercion, no removal of unknown keys: see app.ts).
 */

/** A dependent's age as typed in the app: one or two digits, 0 to 17 ("05" included). */
export const dependentAgePattern = '^(0?[0-9]|1[0-7])$';

export const maxDependents = 5;
export const maxPlansPerPost = 50;

export interface AccountRecord {
  name: string;
  last_name: string;
  username: string;
  email: string;
  photo: string;
  password: string;
  user_type: 4;
  gender: 'male' | 'female';
  country_id: string;
  age: number;
  spouse_gender: 'none' | 'male' | 'female';
  spouse_age: number;
  dependents: number;
  dependents_ages: string[];
  maternity: boolean;
  smoker: boolean;
  transplant: boolean;
  email_logged: string;
  name_logged: string;
  photo_logged: string;
}

const text = { type: 'string' } as const;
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
    name: text,
    last_name: text,
    username: text,
    email: text,
    photo: text,
    // The app never sends a password; one sent anyway would be kept and returned in the clear.
    password: { type: 'string', maxLength: 0 },
    user_type: { type: 'integer', const: 4 },
    gender: { type: 'string', enum: ['male', 'female'] },
    country_id: text,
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
    email_logged: text,
    name_logged: text,
    photo_logged: text,
  },
} as const;

export type Identifier = number | string;

export interface SavedPlanRecord {
  plan_id: Identifier;
  company_id: Identifier;
  company_name: string;
  company_logo: string;
  plan_name: string;
  user_id: string;
  email_logged: string;
  deductible: number;
  option_prices: [number, number, number];
  option_selected: 1 | 2 | 3;
  maternity: number;
  transplant: number;
  cost_admin: number;
  date: string;
}

const identifier = { type: ['integer', 'string'] } as const;
const amount = { type: 'number', minimum: 0 } as const;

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
    company_name: text,
    company_logo: text,
    plan_name: text,
    user_id: text,
    email_logged: text,
    deductible: { type: 'integer', minimum: 0 },
    option_prices: {
      type: 'array',
      minItems: 3,
      maxItems: 3,
      items: { type: 'integer', minimum: 0 },
    },
    option_selected: { type: 'integer', minimum: 1, maximum: 3 },
    maternity: amount,
    transplant: amount,
    cost_admin: amount,
    date: text,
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
