/** The plan list's rules: which companies list plans, the ticks, and what a failed request says. */
import type { Problem } from '../../api/result';
import type { CompanyEntry, PlanEntry } from '../../api/wire';
import { samePlan, type PlanRef, type StoredTicks } from '../../draft/progress';

/**
 * A company lists its plans only when it has a plan and its first plan's price table is not empty; the
 * first plan alone decides.
 */
export function hasPlansForProfile(company: CompanyEntry): boolean {
  const first = company.plans[0];
  return first !== undefined && first.price.length > 0;
}

/**
 * One cell of the plan list, which draws the companies and the rows of the open ones in one window: a
 * company's header (`open`: its rows follow), one of its plan rows (`last`: the company's box ends under it),
 * or the line of a company that lists no plan for the profile, which ends its box.
 */
export type ListCell =
  | { kind: 'company'; key: string; index: number; company: CompanyEntry; open: boolean }
  | { kind: 'plan'; key: string; plan: PlanEntry; last: boolean }
  | { kind: 'noPlan'; key: string };

/**
 * The cells of the plan list: every company's header and, under each company whose index is in `open`, its
 * plan rows, or the no-plan line when it lists none for the profile. Keys follow the catalogue's positions, so
 * that opening a company keeps every other cell as it was.
 */
export function listCells(catalogue: readonly CompanyEntry[], open: ReadonlySet<number>): ListCell[] {
  return catalogue.flatMap((company, index): ListCell[] => {
    const header: ListCell = { kind: 'company', key: `c${index}`, index, company, open: open.has(index) };
    if (!open.has(index)) {
      return [header];
    }
    if (!hasPlansForProfile(company)) {
      return [header, { kind: 'noPlan', key: `n${index}` }];
    }
    const rows = company.plans.map(
      (plan, position): ListCell => ({ kind: 'plan', key: `p${index}.${position}`, plan, last: position === company.plans.length - 1 }),
    );
    return [header, ...rows];
  });
}

/** A plan row is ticked exactly when its entry's "status" is false. */
export function isTicked(plan: PlanEntry): boolean {
  return plan.status === false;
}

/** A plan entry by its id and its company's, as the ticks and picks name it. */
export function planRef(plan: PlanEntry): PlanRef {
  return { companyId: plan.company_id, planId: plan.plan_id };
}

/** The tick a plan's row shows: the person's, or for a plan not tapped yet its entry's "status". */
export function shownTick(ticks: StoredTicks, plan: PlanEntry): boolean {
  const ref = planRef(plan);
  return ticks.shown.find((entry) => samePlan(entry.plan, ref))?.ticked ?? isTicked(plan);
}

/** What a failed catalogue request tells the person, in Spanish. */
export function catalogueProblemText(problem: Problem): string {
  switch (problem.kind) {
    case 'offline':
    case 'timeout':
      return 'No pudimos conectar con el servidor. Revisa tu conexión e intenta de nuevo.';
    case 'unauthorized':
      return 'Tu sesión no es válida. Vuelve a iniciar sesión e intenta de nuevo.';
    case 'status':
    case 'malformed':
      return 'No pudimos cargar los planes. Intenta de nuevo.';
  }
}
