/** The plan list's rules: which companies list plans, the ticks, and what a failed request says. */
import type { Problem } from '../../api/result';
import type { CompanyEntry, Identifier, PlanEntry } from '../../api/wire';

/**
 * A company lists its plans only when it has a plan and its first plan's price table is not empty; the
 * first plan alone decides.
 */
export function hasPlansForProfile(company: CompanyEntry): boolean {
  const first = company.plans[0];
  return first !== undefined && first.price.length > 0;
}

/** A plan row is ticked exactly when its entry's "status" is false. */
export function isTicked(plan: PlanEntry): boolean {
  return plan.status === false;
}

/**
 * Ticks (`ticked` true) or unticks a plan row: the entry's "status" becomes the opposite of the tick, and
 * the plan's id is appended to `selectedPlanIds`, or its first occurrence removed. Both the entry and the
 * list are changed in place: the list is the one handed to the selection screen.
 */
export function setTick(plan: PlanEntry, ticked: boolean, selectedPlanIds: Identifier[]): void {
  plan.status = !ticked;
  if (ticked) {
    selectedPlanIds.push(plan.plan_id);
    return;
  }
  const index = selectedPlanIds.indexOf(plan.plan_id);
  if (index >= 0) {
    selectedPlanIds.splice(index, 1);
  }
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
