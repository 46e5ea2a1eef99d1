/** The plan list's rules: which companies list plans, the ticks, and what a failed request says. */
import type { Problem } from '../../api/result';
import type { CompanyEntry, Identifier, PlanEntry } from '../../api/wire';
import type { StoredTicks } from '../../draft/progress';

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

/** Where a plan row stands in the catalogue: its company's position, then its own. */
export type RowKey = `${number}/${number}`;

export const rowKey = (companyIndex: number, planIndex: number): RowKey => `${companyIndex}/${planIndex}`;

/**
 * The ticks of the plan list: the ids of the ticked plans in the order of ticking, and the tick each tapped
 * row shows (a row not tapped yet shows its entry's "status").
 */
export interface Ticks {
  selectedPlanIds: readonly Identifier[];
  shown: ReadonlyMap<RowKey, boolean>;
}

export const noTicks: Ticks = { selectedPlanIds: [], shown: new Map() };

/** The tick a row shows. */
export function shownTick(ticks: Ticks, key: RowKey, plan: PlanEntry): boolean {
  return ticks.shown.get(key) ?? isTicked(plan);
}

/**
 * Ticks (`ticked` true) or unticks the plan row at its key: the row shows the new tick, and the plan's id is
 * appended to the selection, or its first occurrence taken out.
 */
export function setTick(ticks: Ticks, key: RowKey, plan: PlanEntry, ticked: boolean): Ticks {
  const shown = new Map(ticks.shown).set(key, ticked);
  const ids = ticks.selectedPlanIds;
  if (ticked) {
    return { selectedPlanIds: [...ids, plan.plan_id], shown };
  }
  const index = ids.indexOf(plan.plan_id);
  return { selectedPlanIds: index < 0 ? ids : ids.filter((_id, at) => at !== index), shown };
}

/** The ticks as the quotation in progress keeps them. */
export function storedTicks(ticks: Ticks): StoredTicks {
  return { selectedPlanIds: ticks.selectedPlanIds, shown: [...ticks.shown.entries()] };
}

function isRowKey(key: string): key is RowKey {
  return /^\d+\/\d+$/.test(key);
}

/** The ticks kept by the quotation in progress, as the plan list shows them. */
export function ticksFromStored(stored: StoredTicks): Ticks {
  const shown = new Map<RowKey, boolean>();
  for (const [key, ticked] of stored.shown) {
    if (isRowKey(key)) {
      shown.set(key, ticked);
    }
  }
  return { selectedPlanIds: stored.selectedPlanIds, shown };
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
