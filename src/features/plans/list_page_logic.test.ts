import type { PlanEntry } from '../../api/wire';
import { noStoredTicks, setTick, type StoredTicks } from '../../draft/progress';
import { companyFixture as company, planFixture as plan } from '../../test/catalogue_fixture';
import { hasPlansForProfile, planRef, shownTick } from './list_page_logic';


describe('hasPlansForProfile', () => {
  it.each<[string, PlanEntry[], boolean]>([
    ['the first plan has prices', [plan(), plan({ price: [] })], true],
    ['the first plan has none, a later one has', [plan({ price: [] }), plan()], false],
    ['no plans', [], false],
  ])('%s', (_name, plans, expected) => {
    expect(hasPlansForProfile(company(plans))).toBe(expected);
  });
});

describe('setTick', () => {
  // Plans 1 and 2 of company 1, plan 1 of company 2: alike plan ids of two companies are two plans.
  const [a, b, c] = [plan({ plan_id: 1 }), plan({ plan_id: 2 }), plan({ plan_id: 1, company_id: 2 })];

  it('keeps plans in the order of ticking and the tick each plan shows, leaving the ticks before as they were', () => {
    const steps: [PlanEntry, boolean][] = [
      [c, true],
      [a, true],
      [b, true],
      [a, false],
    ];
    const history = steps.reduce<StoredTicks[]>((all, [entry, ticked]) => [...all, setTick(all.at(-1)!, planRef(entry), ticked)], [noStoredTicks]);
    const ticks = history.at(-1)!;
    expect(ticks.selectedPlanIds).toEqual([planRef(c), planRef(b)]);
    expect([shownTick(ticks, a), shownTick(ticks, b), shownTick(ticks, c)]).toEqual([false, true, true]);
    expect(history.map((step) => step.selectedPlanIds.map(({ companyId, planId }) => `${companyId}/${planId}`))).toEqual([
      [],
      ['2/1'],
      ['2/1', '1/1'],
      ['2/1', '1/1', '1/2'],
      ['2/1', '1/2'],
    ]);
  });

  it('unticking a plan that arrived ticked changes only the tick it shows', () => {
    const arrivedTicked = plan({ plan_id: 9, status: false });
    const before: StoredTicks = { selectedPlanIds: [planRef(a)], shown: [] };
    expect(shownTick(before, arrivedTicked)).toBe(true);
    const after = setTick(before, planRef(arrivedTicked), false);
    expect(after.selectedPlanIds).toEqual([planRef(a)]);
    expect(shownTick(after, arrivedTicked)).toBe(false);
    expect(arrivedTicked.status).toBe(false);
  });

  it('a tick follows its plan wherever the plan\'s row stands in a later catalogue', () => {
    const ticks = setTick(noStoredTicks, planRef(b), true);
    const reordered = [b, a].map((entry) => shownTick(ticks, entry));
    expect(reordered).toEqual([true, false]);
  });
});
