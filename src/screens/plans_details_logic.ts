/**
 * The selection screen's rules: the three price options of a plan, their labels, the saved-plan record of a
 * pick, and which of the ticked plans the screen shows.
 */
import type { JsonValue } from '../api/json';
import type { CompanyEntry, PlanEntry, SavedPlanRecord } from '../api/wire';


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

/** A date or time field as two digits ("07"). */
export const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The local date and time of `date` as "2020-05-12 14:03:27.318" (milliseconds; no microseconds here). */
export function localDateTime(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  const day = `${year}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
  const time = `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}`;
  return `${day} ${time}.${String(date.getMilliseconds()).padStart(3, '0')}`;
}

export interface Pick {
  company: CompanyEntry;
  plan: PlanEntry;
  options: PlanOptions;
  option: OptionNumber;
  accountId: string;
  emailLogged: string;
  date: Date;
}

/** The saved-plan record of a pick, its members in the order the server reads them. */
export function savedPlanRecord({ company, plan, options, option, accountId, emailLogged, date }: Pick): SavedPlanRecord {
  const picked = options.options[option - 1];
  return {
    plan_id: plan.plan_id,
    company_id: plan.company_id,
    company_name: company.company_name,
    company_logo: company.company_logo,
    plan_name: plan.name,
    user_id: accountId,
    email_logged: emailLogged,
    deductible: picked.deductible,
    option_prices: picked.prices,
    option_selected: option,
    maternity: options.maternity,
    transplant: options.transplant,
    cost_admin: options.costAdmin,
    date: localDateTime(date),
  };
}

/** The picks with `record` as the plan's only pick, at the end. */
export function replacePick(selectedPlans: readonly SavedPlanRecord[], record: SavedPlanRecord): SavedPlanRecord[] {
  return [...selectedPlans.filter((saved) => saved.plan_id !== record.plan_id), record];
}

/** Every record carrying the signed-in person's e-mail, as the post sends them. */
export function withEmail(selectedPlans: readonly SavedPlanRecord[], emailLogged: string): SavedPlanRecord[] {
  return selectedPlans.map((record) => ({ ...record, email_logged: emailLogged }));
}

export interface CompanySelection {
  company: CompanyEntry;
  plans: PlanEntry[];
}

/**
 * The companies that have a ticked plan, in catalogue order, each with its ticked plans in the company's
 * order (not the order of ticking).
 */
export function selectedByCompany(catalogue: readonly CompanyEntry[], selectedPlanIds: readonly JsonValue[]): CompanySelection[] {
  return catalogue
    .map((company) => ({ company, plans: company.plans.filter((plan) => selectedPlanIds.includes(plan.plan_id)) }))
    .filter((selection) => selection.plans.length > 0);
}

/** The plan's information page, or null when it has none. */
export function infoUrl(plan: PlanEntry): string | null {
  return typeof plan.url_info === 'string' && plan.url_info !== '' ? plan.url_info : null;
}
