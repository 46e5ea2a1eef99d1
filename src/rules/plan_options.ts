/**
 * The price rule of a plan: its three options worked out from its price table and the extras asked for,
 * and the amount format they are shown in. The app and the reference server both use it.
 */
import type { CompanyEntry, PlanEntry } from '../api/wire';

/** The extra covers the person asked for (the wizard's last step). */
export interface Covers {
  maternity: boolean;
  transplant: boolean;
}

export type OptionNumber = 1 | 2 | 3;

/** One price option: its charges (applicant, spouse, dependents), deductible, total and label. */
export interface PriceOption {
  option: OptionNumber;
  prices: [number, number, number];
  deductible: number;
  total: number;
  label: string;
}

export interface PlanOptions {
  options: [PriceOption, PriceOption, PriceOption];
  maternity: number;
  transplant: number;
  costAdmin: number;
  /** One console tag per price row, in order. */
  tags: string[];
}

const amountFormat = new Intl.NumberFormat('en-US', { useGrouping: true, maximumFractionDigits: 2 });

/** An amount as "#,###.##": thousands grouped with ",", at most two fraction digits (rounded), none trailing. */
export function priceFormat(amount: number): string {
  return amountFormat.format(amount);
}

const dependentsRows: Record<string, string> = {
  '1 dependiente': '1 dependiente',
  '2 dependientes': '2 dependientes',
  '3+ dependientes': '3 dependientes',
};

function extraOf(company: CompanyEntry, plan: PlanEntry, key: 'cost_admin' | 'maternity' | 'transplant'): number {
  return company.plans
    .filter((entry) => entry.plan_id === plan.plan_id)
    .reduce((sum, entry) => sum + entry[key], 0);
}

/**
 * The three price options of `plan` of `company`. Each price row fills one charge of every option: a
 * dependents row the dependents' charge (a later one overwrites), "Deducible" the deductible, any other row
 * an age band: the first one the applicant's charge, every later one the spouse's. The extras are summed
 * over every entry of the company with the plan's id; the covers count only when asked for.
 */
export function planOptions(plan: PlanEntry, company: CompanyEntry, covers: Covers): PlanOptions {
  const prices: [number, number, number][] = [
    [0, 0, 0],
    [0, 0, 0],
    [0, 0, 0],
  ];
  const deductibles = [0, 0, 0];
  const tags: string[] = [];
  let ageRows = 0;
  for (const row of plan.price) {
    const amounts = [row.price1, row.price2, row.price3];
    const dependentsTag = dependentsRows[row.age_range];
    if (dependentsTag !== undefined) {
      amounts.forEach((amount, k) => (prices[k][2] = amount));
      tags.push(dependentsTag);
    } else if (row.age_range !== 'Deducible') {
      const position = ageRows === 0 ? 0 : 1;
      amounts.forEach((amount, k) => (prices[k][position] = amount));
      ageRows += 1;
      tags.push('Edades');
    } else {
      amounts.forEach((amount, k) => (deductibles[k] = amount));
      tags.push('Deducible');
    }
  }
  const costAdmin = extraOf(company, plan, 'cost_admin');
  const maternity = covers.maternity ? extraOf(company, plan, 'maternity') : 0;
  const transplant = covers.transplant ? extraOf(company, plan, 'transplant') : 0;
  const option = (k: 0 | 1 | 2): PriceOption => {
    const [applicant, spouse, dependents] = prices[k];
    const total = applicant + spouse + dependents + transplant + maternity + costAdmin;
    const number = (k + 1) as OptionNumber;
    return {
      option: number,
      prices: prices[k],
      deductible: deductibles[k],
      total,
      label: ` Opción ${number} UDS ${priceFormat(total)}\n Deducible UDS ${priceFormat(deductibles[k])}`,
    };
  };
  return { options: [option(0), option(1), option(2)], maternity, transplant, costAdmin, tags };
}
