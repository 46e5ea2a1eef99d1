/**
 * The quotation detail's rules: the spouse and dependents line, the date rule of a saved plan, its
 * breakdown lines and total, and which cards are shown in which order.
 */
import type { HistoryPlan, QuotationRecord } from '../../api/wire';
import { shortDate } from '../../rules/display';
import { priceFormat } from '../../rules/plan_options';

/**
 * The spouse and dependents line of a quotation record, or null when it has neither a spouse age nor
 * dependents above 0. The spouse label is part of every line, even one without a spouse age.
 */
export function buildAge(record: QuotationRecord): string | null {
  const spouseGender = record.spouse_gender;
  const label = spouseGender === 'female' ? '(Mujer).\n' : spouseGender === 'male' ? '(Hombre).\n' : '';
  const spouseAge = record.spouse_age;
  const dependents = record.dependents;
  const spousePart = spouseAge !== null && spouseAge > 0 ? ` Conyugue: ${String(spouseAge)} años ` : '';
  const dependentsPart = dependents !== null && dependents > 0 ? ` Dependientes: ${String(dependents)}.` : '';
  if (spousePart === '' && dependentsPart === '') {
    return null;
  }
  return spousePart + label + dependentsPart;
}

/** The date text of a saved plan's instant, null when its date could not be read. */
export function planDate(instant: number | null): string | null {
  return instant === null ? null : shortDate(new Date(instant));
}

/** The seven breakdown lines of a saved plan, in order; "" where a line's condition does not hold. */
export function breakdownLines(plan: HistoryPlan): string[] {
  const prices = plan.option_prices;
  const positive = (label: string, amount: number | null | undefined) =>
    amount != null && amount > 0 ? `${label}${priceFormat(amount)}` : '';
  const { deductible } = plan;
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
export function planTotal(plan: HistoryPlan): number {
  const amounts = [...plan.option_prices, plan.maternity, plan.transplant, plan.cost_admin];
  return amounts.reduce<number>((sum, value) => sum + (value ?? 0), 0);
}

export interface PlanCard {
  /** Position in the record's plans. */
  index: number;
  plan: HistoryPlan;
  dateText: string;
  total: number;
  lines: string[];
}

/**
 * The cards of a quotation: its saved plans made by the quotation's own signed-in account, the last one
 * first. A plan whose date cannot be read shows the date of the plan before it in the list.
 */
export function planCards(record: QuotationRecord): PlanCard[] {
  const cards: PlanCard[] = [];
  let previousDate = '';
  record.plans.forEach((plan, index) => {
    const dateText = planDate(plan.date) ?? previousDate;
    if (plan.email_logged === record.email_logged) {
      cards.push({ index, plan, dateText, total: planTotal(plan), lines: breakdownLines(plan) });
    }
    previousDate = dateText;
  });
  return cards.reverse();
}
