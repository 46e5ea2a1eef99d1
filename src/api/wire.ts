/**
 * The records the app and the reference server exchange, as they travel on the wire. Both programs use
 * these declarations, so a field renamed on one side is a type error on the other.
 */

/** The quotation profile posted by wizard step 3; the keys are written in this order. */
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

/** A catalogue identifier as the server sends it. */
export type Identifier = number | string;

/** One row of a plan's price table: which charge it holds and its amount under each of the three options. */
export interface PriceRow {
  age_range: string;
  price1: number;
  price2: number;
  price3: number;
}

/** One plan of a company for the stored profile. "status" false means ticked while the plan list lives. */
export interface PlanEntry {
  plan_id: Identifier;
  company_id: Identifier;
  name: string;
  description: string;
  status: boolean;
  url_info?: string | null;
  price: PriceRow[];
  cost_admin: number;
  maternity: number;
  transplant: number;
}

/** One company of the catalogue answered for a stored profile, with its plans. */
export interface CompanyEntry {
  company_id: Identifier;
  company_name: string;
  company_description: string;
  company_logo: string;
  plans: PlanEntry[];
}

/** One picked plan and price option, posted under "plans" and returned inside the quotation history. */
export type SavedPlanRecord = {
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
};

/** One country of the country list, its id as text (a number 7 becomes "7"). */
export interface Country {
  country_id: string;
  name: string;
  status: boolean;
}

/**
 * One saved plan of a quotation of the history, as the history screens show it. Every member is only shown,
 * so each reads leniently: a text that is missing or null is null, an amount that is not a number is null,
 * a logo that is not text is "" (the generic image icon).
 */
export interface HistoryPlan {
  company_name: string | null;
  company_logo: string;
  plan_name: string | null;
  email_logged: string | null;
  /** The instant of the server's {"$date": ms}, in milliseconds since 1970; null when it does not read that way. */
  date: number | null;
  option_prices: (number | null)[];
  /** The number of the option picked (1 to 3); null when missing or not a number. */
  option_selected: number | null;
  deductible: number | null;
  maternity: number | null;
  transplant: number | null;
  cost_admin: number | null;
}

/**
 * One quotation of the person's history. Texts keep the text form of what arrived (a number 45 reads "45"),
 * null where the member is missing or null.
 */
export interface QuotationRecord {
  name: string | null;
  email: string | null;
  age: string | null;
  gender: string | null;
  spouse_gender: string | null;
  spouse_age: number | null;
  dependents: number | null;
  email_logged: string | null;
  plans: HistoryPlan[];
}
