/**
 * What the server answers, read once into the records of wire.ts. A value that feeds a price, a total or
 * what is posted back (ids, amounts, price rows, a plan's "status") is strict: one of another type refuses
 * the whole answer, so no wrong price is ever shown. A value that is only shown (names, descriptions,
 * logos, the history's texts and dates) is lenient: what cannot be read shows empty or as the generic image.
 */
import { isJsonObject, type JsonObject, type JsonValue } from './json';
import { failure, success, type Result } from './result';
import type {
  CompanyEntry,
  Country,
  HistoryPlan,
  Identifier,
  PlanEntry,
  PriceRow,
  QuotationRecord,
} from './wire';

/** A strict member that cannot be read: the answer it is part of is refused. */
class Refused extends Error {}

function refuse(what: string): never {
  throw new Refused(what);
}

function decoded<T>(read: () => T): Result<T> {
  try {
    return success(read());
  } catch (error) {
    if (error instanceof Refused) {
      return failure({ kind: 'malformed', reason: error.message });
    }
    throw error;
  }
}

function objectOf(value: JsonValue | undefined, what: string): JsonObject {
  return value !== undefined && isJsonObject(value) ? value : refuse(`${what} is not an object`);
}

function listOf(value: JsonValue | undefined, what: string): JsonValue[] {
  return Array.isArray(value) ? value : refuse(`${what} is not a list`);
}

function identifier(value: JsonValue | undefined, what: string): Identifier {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? value
    : refuse(`${what} is not an id`);
}

function amount(value: JsonValue | undefined, what: string): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : refuse(`${what} is not an amount`);
}

/** A text that is only shown: anything but text is "". */
function shownText(value: JsonValue | undefined): string {
  return typeof value === 'string' ? value : '';
}

/** A JSON value in its text form: text as it is, numbers in digits, objects as "{name: value, …}". */
export function textForm(value: JsonValue | undefined): string {
  if (value === undefined || value === null) {
    return 'null';
  }
  if (Array.isArray(value)) {
    return `[${value.map(textForm).join(', ')}]`;
  }
  if (isJsonObject(value)) {
    return `{${Object.entries(value)
      .map(([name, member]) => `${name}: ${textForm(member)}`)
      .join(', ')}}`;
  }
  return String(value);
}

// ---------------------------------------------------------------------------------------------------------
// The country list and the company catalogue

/**
 * The country list. A record whose id is not a scalar, whose name is not text or whose "status" is not a
 * boolean makes the whole list unusable: the list decides what is posted.
 */
export function decodeCountries(answer: JsonValue): Result<Country[]> {
  return decoded(() =>
    listOf(answer, 'the country list').map((element) => {
      const { country_id: id, name, status } = objectOf(element, 'a country');
      if (typeof id !== 'string' && typeof id !== 'number' && typeof id !== 'boolean') {
        refuse('a country id');
      }
      if (typeof name !== 'string' || typeof status !== 'boolean') {
        refuse('a country name or status');
      }
      return { country_id: String(id), name, status };
    }),
  );
}

function priceRow(value: JsonValue): PriceRow {
  const row = objectOf(value, 'a price row');
  if (typeof row.age_range !== 'string') {
    refuse('a price row\'s "age_range"');
  }
  return {
    age_range: row.age_range,
    price1: amount(row.price1, 'price1'),
    price2: amount(row.price2, 'price2'),
    price3: amount(row.price3, 'price3'),
  };
}

function planEntry(value: JsonValue): PlanEntry {
  const plan = objectOf(value, 'a plan');
  if (typeof plan.status !== 'boolean') {
    refuse('a plan\'s "status"');
  }
  const info = plan.url_info;
  return {
    plan_id: identifier(plan.plan_id, 'plan_id'),
    company_id: identifier(plan.company_id, 'company_id'),
    name: shownText(plan.name),
    description: shownText(plan.description),
    status: plan.status,
    url_info: typeof info === 'string' ? info : info === undefined ? undefined : null,
    price: listOf(plan.price, 'a plan\'s price table').map(priceRow),
    cost_admin: amount(plan.cost_admin, 'cost_admin'),
    maternity: amount(plan.maternity, 'maternity'),
    transplant: amount(plan.transplant, 'transplant'),
  };
}

function companyEntry(value: JsonValue): CompanyEntry {
  const company = objectOf(value, 'a company');
  return {
    company_id: identifier(company.company_id, 'company_id'),
    company_name: shownText(company.company_name),
    company_description: shownText(company.company_description),
    company_logo: shownText(company.company_logo),
    // A company without a plan list has no plan to offer.
    plans: company.plans === undefined || company.plans === null ? [] : listOf(company.plans, 'plans').map(planEntry),
  };
}

/** The company catalogue of a stored profile; members it does not know are left out. */
export function decodeCatalogue(answer: JsonValue): Result<CompanyEntry[]> {
  return decoded(() => listOf(answer, 'the catalogue').map(companyEntry));
}

// ---------------------------------------------------------------------------------------------------------
// The quotation history

/** A shown text in its text form; null where the member is missing or null. */
function textOrNull(value: JsonValue | undefined): string | null {
  return value === undefined || value === null ? null : textForm(value);
}

function numberOrNull(value: JsonValue | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function textOnly(value: JsonValue | undefined): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * A saved plan's "date": in the value's text form, the piece after the first blank up to the next one,
 * without its last character, read as milliseconds since 1970 ({"$date": 1589292207318} → 1589292207318).
 * null when the value does not read that way.
 */
export function historyDate(value: JsonValue | undefined): number | null {
  const pieces = textForm(value).split(' ');
  if (pieces.length < 2) {
    return null;
  }
  const milliseconds = pieces[1].slice(0, -1);
  // One optional sign, then decimal digits (the wire sits below rules/, whose decimal reading is the same).
  const instant = /^[+-]?[0-9]+$/.test(milliseconds) ? new Date(Number.parseInt(milliseconds, 10)).getTime() : Number.NaN;
  return Number.isNaN(instant) ? null : instant;
}

function historyPlan(plan: JsonObject): HistoryPlan {
  return {
    company_name: textOrNull(plan.company_name),
    company_logo: shownText(plan.company_logo),
    plan_name: textOrNull(plan.plan_name),
    email_logged: textOrNull(plan.email_logged),
    date: historyDate(plan.date),
    option_prices: Array.isArray(plan.option_prices) ? plan.option_prices.map(numberOrNull) : [],
    option_selected: numberOrNull(plan.option_selected),
    deductible: numberOrNull(plan.deductible),
    maternity: numberOrNull(plan.maternity),
    transplant: numberOrNull(plan.transplant),
    cost_admin: numberOrNull(plan.cost_admin),
  };
}

/** One quotation of the history; its members are only shown, so none refuses it. */
export function quotationRecord(record: JsonObject): QuotationRecord {
  const plans = Array.isArray(record.plans) ? record.plans : [];
  return {
    name: textOrNull(record.name),
    email: textOrNull(record.email),
    age: textOrNull(record.age),
    gender: textOnly(record.gender),
    spouse_gender: textOnly(record.spouse_gender),
    spouse_age: numberOrNull(record.spouse_age),
    dependents: numberOrNull(record.dependents),
    email_logged: textOrNull(record.email_logged),
    plans: plans.filter(isJsonObject).map(historyPlan),
  };
}

/** The quotations of a history list: a list holding anything but records is refused. */
export function decodeHistory(history: JsonValue[]): Result<QuotationRecord[]> {
  return decoded(() => history.map((element) => quotationRecord(objectOf(element, 'a quotation'))));
}
