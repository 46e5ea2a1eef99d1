/**
 * The selection screen's picks as another screen of the stack reads and sets them. The picks stay in the
 * selection screen's reducer; the handle refers to the latest of them (the reducer's own array, not a copy),
 * tells its subscribers when they change and sends a pick to that screen, so both screens show one and the
 * same pick per plan.
 */
import { useLayoutEffect, useState } from 'react';

import type { CompanyEntry, PlanEntry, SavedPlanRecord } from '../../api/wire';
import type { OptionNumber, PlanOptions } from '../../rules/plan_options';

export type PickOption = (company: CompanyEntry, plan: PlanEntry, options: PlanOptions, option: OptionNumber) => void;

/**
 * A class with private members, so that the handle can travel in a route's params: the navigator checks the
 * params' own members, and this one has none.
 */
export class PlanPicks {
  #selectedPlans: readonly SavedPlanRecord[];
  #pick: PickOption;
  readonly #listeners = new Set<() => void>();

  constructor(selectedPlans: readonly SavedPlanRecord[], pick: PickOption) {
    this.#selectedPlans = selectedPlans;
    this.#pick = pick;
  }

  /** Calls `listener` after each change of the picks; returns the unsubscription. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** The picks as the selection screen holds them now. */
  current(): readonly SavedPlanRecord[] {
    return this.#selectedPlans;
  }

  /** Picks an option on the selection screen. */
  pick(company: CompanyEntry, plan: PlanEntry, options: PlanOptions, option: OptionNumber): void {
    this.#pick(company, plan, options, option);
  }

  /** The selection screen's latest picks and pick action. */
  changed(selectedPlans: readonly SavedPlanRecord[], pick: PickOption): void {
    this.#pick = pick;
    if (selectedPlans !== this.#selectedPlans) {
      this.#selectedPlans = selectedPlans;
      this.#listeners.forEach((listener) => listener());
    }
  }
}

/** The handle of the selection screen's `selectedPlans` and `pick`: one object for the screen's life. */
export function usePlanPicks(selectedPlans: readonly SavedPlanRecord[], pick: PickOption): PlanPicks {
  const [handle] = useState(() => new PlanPicks(selectedPlans, pick));
  useLayoutEffect(() => handle.changed(selectedPlans, pick), [handle, selectedPlans, pick]);
  return handle;
}
