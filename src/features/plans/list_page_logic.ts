/**
 * The company catalogue as the plan screens read it, and the plan list's rules. The catalogue stays the
 * decoded JSON it arrived as: `isCatalogue` only checks that it has the shape the screens read, so that a
 * malformed answer is refused once instead of showing wrong prices.
 */
import type { JsonValue } from '../../api/json';
import type { Problem } from '../../api/result';
import type { CompanyEntry, Identifier, PlanEntry, PriceRow } from '../../api/wire';

type Fields = Record<string, unknown>;

function isObject(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isIdentifier(value: unknown): value is Identifier {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

function isAmount(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function isPriceRow(value: unknown): value is PriceRow {
  return (
    isObject(value) &&
    typeof value.age_range === 'string' &&
    isAmount(value.price1) &&
    isAmount(value.price2) &&
    isAmount(value.price3)
  );
}

function isPlanEntry(value: unknown): value is PlanEntry {
  return (
    isObject(value) &&
    isIdentifier(value.plan_id) &&
    isIdentifier(value.company_id) &&
    typeof value.name === 'string' &&
    typeof value.description === 'string' &&
    typeof value.status === 'boolean' &&
    (value.url_info === undefined || value.url_info === null || typeof value.url_info === 'string') &&
    Array.isArray(value.price) &&
    value.price.every(isPriceRow) &&
    isAmount(value.cost_admin) &&
    isAmount(value.maternity) &&
    isAmount(value.transplant)
  );
}

function isCompanyEntry(value: unknown): value is CompanyEntry {
  return (
    isObject(value) &&
    isIdentifier(value.company_id) &&
    typeof value.company_name === 'string' &&
    typeof value.company_description === 'string' &&
    typeof value.company_logo === 'string' &&
    Array.isArray(value.plans) &&
    value.plans.every(isPlanEntry)
  );
}

/** The decoded answer has every member the plan screens read, with its type. */
export function isCatalogue(value: JsonValue[]): value is JsonValue[] & CompanyEntry[] {
  return value.every(isCompanyEntry);
}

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
