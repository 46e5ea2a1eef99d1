/**
 * A saved plan is taken only as the app makes it: from the catalogue answered for the stored profile, with
 * the app's own price rule (src/rules/plan_options.ts), so that nobody stores a quotation with prices or
 * names of their own choosing.
 */
import { planOptions, type Covers } from '../../src/rules/plan_options';
import type { CompanyEntry } from './catalogue';
import type { SavedPlanRecord } from './schemas';

function sameTriple(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((value, i) => value === b[i]);
}

/**
 * Why `record` is not what the app would save from `catalogue` for a person who asked for `covers`, as a
 * Spanish message naming the plan; null when it is exactly that. Amounts are compared exactly: they are
 * the numbers the app worked out, and JSON carries them unchanged.
 */
export function priceProblem(
  record: SavedPlanRecord,
  catalogue: readonly CompanyEntry[],
  covers: Covers,
): string | null {
  const planId = String(record.plan_id);
  let company: CompanyEntry | undefined;
  let plan: CompanyEntry['plans'][number] | undefined;
  for (const candidate of catalogue) {
    plan = candidate.plans.find((entry) => String(entry.plan_id) === planId);
    if (plan !== undefined) {
      company = candidate;
      break;
    }
  }
  if (company === undefined || plan === undefined || String(record.company_id) !== String(plan.company_id)) {
    return `Datos inválidos: el plan ${planId} no está en el catálogo de esta cotización`;
  }
  const named = `Datos inválidos: el plan "${plan.name}"`;
  if (record.company_name !== company.company_name || record.company_logo !== company.company_logo) {
    return `${named} no lleva el nombre o el logotipo de su compañía en el catálogo`;
  }
  if (record.plan_name !== plan.name) {
    return `${named} no lleva su nombre del catálogo`;
  }
  const options = planOptions(plan, company, covers);
  const picked = options.options[record.option_selected - 1];
  // A plan listed without price rows (a company none of whose plans fits the profile), or an option whose
  // charges add up to nothing, has no price for this profile: it cannot be saved as a quotation.
  if (plan.price.length === 0 || !(picked.prices.reduce((sum, amount) => sum + amount, 0) > 0)) {
    return `${named} no tiene precio para el perfil de esta cotización`;
  }
  if (!sameTriple(record.option_prices, picked.prices) || record.deductible !== picked.deductible) {
    return `${named} no lleva los precios ni el deducible de la opción ${record.option_selected} del catálogo`;
  }
  if (
    record.maternity !== options.maternity ||
    record.transplant !== options.transplant ||
    record.cost_admin !== options.costAdmin
  ) {
    return `${named} no lleva los adicionales que corresponden a la cotización`;
  }
  return null;
}
