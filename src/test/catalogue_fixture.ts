import type { CompanyEntry, PlanEntry, PriceRow } from '../api/wire';

/** One row of a plan's price table: an age range (or "Deducible") and the three options' prices. */
export const priceRow = (age_range: string, price1: number, price2: number, price3: number): PriceRow => ({
  age_range,
  price1,
  price2,
  price3,
});

/** A plan of company 1 with one age range; a test sets the fields it looks at. */
export function planFixture(fields: Partial<PlanEntry> = {}): PlanEntry {
  return {
    plan_id: 1,
    company_id: 1,
    name: 'P',
    description: 'd',
    status: true,
    url_info: null,
    price: [priceRow('18-29', 1, 2, 3)],
    cost_admin: 1.5,
    maternity: 0,
    transplant: 0,
    ...fields,
  };
}

/** Company 1 offering `plans`; a test sets the fields it looks at. */
export function companyFixture(plans: PlanEntry[], fields: Partial<Omit<CompanyEntry, 'plans'>> = {}): CompanyEntry {
  return {
    company_id: 1,
    company_name: 'C',
    company_description: 'd',
    company_logo: 'http://x/l.png',
    plans,
    ...fields,
  };
}
