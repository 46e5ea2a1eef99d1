/*
 * Checks the plan list's rules as plain functions, without rendering: which companies list plans,
 * and how ticks build up. Plans and companies come from small factories, and each case overrides
 * just the fields it depends on.
 */
import type { CompanyEntry, PlanEntry } from '../../api/wire';
import { hasPlansForProfile, noTicks, rowKey, setTick, shownTick, type RowKey, type Ticks } from './list_page_logic';

/**
 * By default a plan has a price row and "status" true, so it makes its company list plans and its
 * row starts unticked.
 */
const plan = (fields: Partial<PlanEntry> = {}): PlanEntry => ({
  plan_id: 1,
  company_id: 1,
  name: 'P',
  description: 'd',
  status: true,
  price: [{ age_range: '18-29', price1: 1, price2: 2, price3: 3 }],
  cost_admin: 1.5,
  maternity: 0,
  transplant: 0,
  ...fields,
});

const company = (plans: PlanEntry[]): CompanyEntry => ({
  company_id: 1,
  company_name: 'C',
  company_description: 'd',
  company_logo: 'http://x/l.png',
  plans,
});

describe('hasPlansForProfile', () => {
  // The middle case is the telling one: a priced plan in second place does not help.
  it.each<[string, PlanEntry[], boolean]>([
    ['the first plan has prices', [plan(), plan({ price: [] })], true],
    ['the first plan has none, a later one has', [plan({ price: [] }), plan()], false],
    ['no plans', [], false],
  ])('%s', (_name, plans, expected) => {
    expect(hasPlansForProfile(company(plans))).toBe(expected);
  });
});

describe('setTick', () => {
  // The ids must differ, because `setTick` removes by plan id while the shown tick is looked up by
  // row key.
  const [a, b, c] = [plan({ plan_id: 1 }), plan({ plan_id: 2 }), plan({ plan_id: 3 })];
  const keys = { a: rowKey(0, 0), b: rowKey(0, 1), c: rowKey(1, 0) };

  it('keeps ids in the order of ticking and the tick each row shows, leaving the ticks before as they were', () => {
    const steps: [RowKey, PlanEntry, boolean][] = [
      [keys.c, c, true],
      [keys.a, a, true],
      [keys.b, b, true],
      [keys.a, a, false],
    ];
    // Collects every intermediate value, starting with `noTicks`, so the last check can prove that
    // no step altered an earlier one.
    const history = steps.reduce<Ticks[]>((all, [key, entry, ticked]) => [...all, setTick(all.at(-1)!, key, entry, ticked)], [noTicks]);
    const ticks = history.at(-1)!;
    // Ticking gives [3, 1, 2]; unticking plan 1 leaves [3, 2].
    expect(ticks.selectedPlanIds).toEqual([3, 2]);
    expect([shownTick(ticks, keys.a, a), shownTick(ticks, keys.b, b), shownTick(ticks, keys.c, c)]).toEqual([false, true, true]);
    expect(history.map((step) => step.selectedPlanIds)).toEqual([[], [3], [3, 1], [3, 1, 2], [3, 2]]);
  });

  it('unticking a plan that arrived ticked changes only the tick its row shows', () => {
    const arrivedTicked = plan({ plan_id: 9, status: false });
    const key = rowKey(2, 0);
    // Plan 9 is not among the selected ids, so unticking it has nothing to remove and [1] stays.
    const before: Ticks = { selectedPlanIds: [1], shown: new Map() };
    expect(shownTick(before, key, arrivedTicked)).toBe(true);
    const after = setTick(before, key, arrivedTicked, false);
    expect(after.selectedPlanIds).toEqual([1]);
    expect(shownTick(after, key, arrivedTicked)).toBe(false);
    // The new tick lives in `shown`; the catalogue entry itself is not written to.
    expect(arrivedTicked.status).toBe(false);
  });
});
