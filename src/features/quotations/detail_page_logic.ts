/**
 * The quotation detail's rules: the spouse and dependents line, the date rule of a saved plan, its
 * breakdown lines and total, and which cards are shown in which order.
 */
import { isJsonObject, type JsonObject, type JsonValue } from '../../api/json';
import { readDecimalInt } from '../../models/user';
import { priceFormat } from '../../rules/plan_options';
import { twoDigits } from '../../rules/display';

function numberOf(value: JsonValue | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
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

/**
 * The spouse and dependents line of a quotation record, or null when it has neither a spouse age nor
 * dependents above 0. The spouse label is part of every line, even one without a spouse age.
 */
export function buildAge(record: JsonObject): string | null {
  const spouseGender = record.spouse_gender;
  const label = spouseGender === 'female' ? '(Mujer).\n' : spouseGender === 'male' ? '(Hombre).\n' : '';
  const spouseAge = numberOf(record.spouse_age);
  const dependents = numberOf(record.dependents);
  const spousePart = spouseAge !== null && spouseAge > 0 ? ` Conyugue: ${textForm(spouseAge)} años ` : '';
  const dependentsPart = dependents !== null && dependents > 0 ? ` Dependientes: ${textForm(dependents)}.` : '';
  if (spousePart === '' && dependentsPart === '') {
    return null;
  }
  return spousePart + label + dependentsPart;
}

/** An instant as "dd/MM/yy" in the phone's local time. */
export function shortDate(date: Date): string {
  return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${twoDigits(date.getFullYear() % 100)}`;
}

/**
 * The date text of a saved plan's "date": in the value's text form, the piece after the first blank up to
 * the next one, without its last character, read as milliseconds since 1970 ({"$date": 1589292207318} →
 * "1589292207318"). null when the value does not read that way.
 */
export function planDate(value: JsonValue | undefined): string | null {
  const pieces = textForm(value).split(' ');
  if (pieces.length < 2) {
    return null;
  }
  const date = new Date(readDecimalInt(pieces[1].slice(0, -1)));
  return Number.isNaN(date.getTime()) ? null : shortDate(date);
}

/** The seven breakdown lines of a saved plan, in order; "" where a line's condition does not hold. */
export function breakdownLines(plan: JsonObject): string[] {
  const prices = Array.isArray(plan.option_prices) ? plan.option_prices : [];
  const positive = (label: string, value: JsonValue | undefined) => {
    const amount = numberOf(value);
    return amount !== null && amount > 0 ? `${label}${priceFormat(amount)}` : '';
  };
  const deductible = numberOf(plan.deductible);
  return [
    positive('Precio USD ', prices[0]),
    positive('Precio Conyugue USD ', prices[1]),
    positive('Precio Dependientes USD ', prices[2]),
    deductible === null ? '' : `Deducible USD ${priceFormat(deductible)}`,
    positive('Complicaciones por maternidad USD ', plan.maternity),
    positive('Transplante de organos USD ', plan.transplant),
    positive('Costos administrativos USD ', plan.cost_admin),
  ];
}

/** The total of a saved plan: its option prices and the three extras; what is missing counts 0. */
export function planTotal(plan: JsonObject): number {
  const prices = Array.isArray(plan.option_prices) ? plan.option_prices : [];
  const amounts = [...prices, plan.maternity, plan.transplant, plan.cost_admin];
  return amounts.reduce<number>((sum, value) => sum + (numberOf(value) ?? 0), 0);
}

export interface PlanCard {
  /** Position in the record's "plans". */
  index: number;
  plan: JsonObject;
  dateText: string;
  total: number;
  lines: string[];
}

/**
 * The cards of a quotation: its saved plans made by the quotation's own signed-in account, the last one
 * first. A plan whose date cannot be read shows the date of the plan before it in the list.
 */
export function planCards(record: JsonObject): PlanCard[] {
  const plans = Array.isArray(record.plans) ? record.plans : [];
  const cards: PlanCard[] = [];
  let previousDate = '';
  plans.forEach((plan, index) => {
    if (!isJsonObject(plan)) {
      return;
    }
    const dateText = planDate(plan.date) ?? previousDate;
    if (plan.email_logged === record.email_logged) {
      cards.push({ index, plan, dateText, total: planTotal(plan), lines: breakdownLines(plan) });
    }
    previousDate = dateText;
  });
  return cards.reverse();
}
