/**
 * The selection screen's rules: the saved-plan record of a pick, and which of the ticked plans the screen
 * shows. The price options themselves come from rules/plan_options.
 */
import type { CompanyEntry, PlanEntry, SavedPlanRecord } from '../../api/wire';
import { samePlan, type PlanRef, type StoredPick } from '../../draft/progress';
import { twoDigits } from '../../rules/display';
import type { OptionNumber, PlanOptions } from '../../rules/plan_options';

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
export function selectedByCompany(catalogue: readonly CompanyEntry[], selected: readonly PlanRef[]): CompanySelection[] {
  const ticked = (plan: PlanEntry) =>
    selected.some((ref) => samePlan(ref, { companyId: plan.company_id, planId: plan.plan_id }));
  return catalogue
    .map((company) => ({ company, plans: company.plans.filter(ticked) }))
    .filter((selection) => selection.plans.length > 0);
}

/** The plan's information page, or null when it has none. */
export function infoUrl(plan: PlanEntry): string | null {
  return typeof plan.url_info === 'string' && plan.url_info !== '' ? plan.url_info : null;
}

/** A shown plan with its options, as `restoredPicks` finds it. */
export interface PickablePlan {
  company: CompanyEntry;
  plan: PlanEntry;
  options: PlanOptions;
}

/**
 * The saved-plan records of the picks, worked out from the catalogue on show (so every amount is the
 * catalogue's), in the order of picking; a pick of a plan that is not shown (any more) is left out.
 */
export function restoredPicks(
  shown: readonly PickablePlan[],
  picks: readonly StoredPick[],
  accountId: string,
  emailLogged: string,
): SavedPlanRecord[] {
  return picks.flatMap((pick) => {
    const found = shown.find(({ plan }) => samePlan(pick.plan, { companyId: plan.company_id, planId: plan.plan_id }));
    if (found === undefined) {
      return [];
    }
    const record = savedPlanRecord({ ...found, option: pick.option, accountId, emailLogged, date: new Date() });
    return [{ ...record, date: pick.date }];
  });
}
