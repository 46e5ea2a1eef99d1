import type { CompanyEntry as WireCompanyEntry, PlanEntry as WirePlanEntry, PriceRow } from '../../src/api/wire';
import type { BandSeed, CompanySeed, PlanSeed } from './seed';

/** The parts of a stored profile that decide which price rows a plan carries. */
export interface FamilyProfile {
  age: number;
  spouse_gender: string;
  spouse_age: number;
  dependents: number;
}

/** The app's catalogue records (src/api/wire.ts), with the server's numeric ids. */
export interface PlanEntry extends WirePlanEntry {
  plan_id: number;
  company_id: number;
  url_info: string | null;
}

export interface CompanyEntry extends WireCompanyEntry {
  company_id: number;
  plans: PlanEntry[];
}

function hasSpouse(profile: FamilyProfile): boolean {
  return profile.spouse_gender !== 'none' && profile.spouse_age > 0;
}

function row(band: BandSeed): PriceRow {
  return { age_range: band.label, price1: band.prices[0], price2: band.prices[1], price3: band.prices[2] };
}

function bandFor(plan: PlanSeed, kind: BandSeed['kind'], value: number): BandSeed | undefined {
  return plan.bands.find((band) => band.kind === kind && band.min <= value && value <= band.max);
}

/**
 * The price bands of one plan for a family, in the order the client reads them: the applicant's age band,
 * the spouse's age band (with a spouse), the dependents band (with dependents), then "Deducible". A plan
 * that has no age band for the applicant or the spouse has no price for the family: null.
 */
function pricedBands(plan: PlanSeed, profile: FamilyProfile): BandSeed[] | null {
  const applicant = bandFor(plan, 'age', profile.age);
  if (applicant === undefined) return null;
  const bands = [applicant];
  if (hasSpouse(profile)) {
    const spouse = bandFor(plan, 'age', profile.spouse_age);
    if (spouse === undefined) return null;
    bands.push(spouse);
  }
  if (profile.dependents > 0) {
    const dependents = bandFor(plan, 'dependents', profile.dependents);
    if (dependents !== undefined) bands.push(dependents);
  }
  const deductible = plan.bands.find((band) => band.kind === 'deductible');
  if (deductible !== undefined) bands.push(deductible);
  return bands;
}

function planEntry(
  company: CompanySeed,
  plan: PlanSeed,
  price: PriceRow[],
  staticBase: string,
): PlanEntry {
  return {
    plan_id: plan.planId,
    company_id: company.companyId,
    name: plan.name,
    description: plan.description,
    status: true,
    url_info: plan.infoPage === null ? null : `${staticBase}/plans/${plan.infoPage}`,
    price,
    cost_admin: plan.costAdmin,
    maternity: plan.maternity,
    transplant: plan.transplant,
  };
}

/**
 * The company catalogue for a family. A company lists the plans that fit the family; when none fits, it
 * lists all of them with an empty "price", which the client reads (on the first plan) as "no plan for
 * this profile". `staticBase` is the absolute URL of the server's `/static` folder.
 */
function catalogueFor(
  companies: readonly CompanySeed[],
  profile: FamilyProfile,
  staticBase: string,
): CompanyEntry[] {
  return companies.map((company) => {
    const priced = company.plans.map((plan) => ({ plan, price: pricedBands(plan, profile)?.map(row) ?? null }));
    const fitting = priced.filter((entry) => entry.price !== null);
    const plans =
      fitting.length > 0
        ? fitting.map((entry) => planEntry(company, entry.plan, entry.price ?? [], staticBase))
        : company.plans.map((plan) => planEntry(company, plan, [], staticBase));
    return {
      company_id: company.companyId,
      company_name: company.name,
      company_description: company.description,
      company_logo: `${staticBase}/logos/${company.logo}`,
      plans,
    };
  });
}

/** The catalogue answered for one family: its records and their JSON text, also in UTF-8. */
export interface CatalogueAnswer {
  entries: readonly CompanyEntry[];
  text: string;
  /** The text's bytes, one buffer for every answer of this choice, so that answers in flight share it. */
  body: Buffer;
}

/**
 * The catalogue for a family. The answer depends on the family only through the price bands each plan picks
 * for it, and there are few such choices, so the answer of each choice is built once and then handed out as
 * it is; each family shape (ages and number of dependents: up to some 88,000, so they share the answer of
 * their choice) is mapped to its choice once. `staticBase` is asked when a choice's answer is built.
 */
export function catalogueAnswers(
  companies: readonly CompanySeed[],
  staticBase: () => string,
): (profile: FamilyProfile) => CatalogueAnswer {
  const byChoice = new Map<string, CatalogueAnswer>();
  const byShape = new Map<string, CatalogueAnswer>();
  return (profile) => {
    const shape = `${profile.age}|${hasSpouse(profile) ? profile.spouse_age : ''}|${profile.dependents}`;
    const known = byShape.get(shape);
    if (known !== undefined) return known;
    const choice = companies
      .map((company) =>
        company.plans
          .map((plan) => pricedBands(plan, profile)?.map((band) => plan.bands.indexOf(band)).join(',') ?? '-')
          .join(';'),
      )
      .join('|');
    let answer = byChoice.get(choice);
    if (answer === undefined) {
      const entries = catalogueFor(companies, profile, staticBase());
      const text = JSON.stringify(entries);
      answer = { entries, text, body: Buffer.from(text) };
      byChoice.set(choice, answer);
    }
    byShape.set(shape, answer);
    return answer;
  };
}
