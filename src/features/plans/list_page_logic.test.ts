/*
 * Pins down the plan list's rules as plain function calls, with nothing drawn or fetched: when a
 * company lists plans, which cells a set of open companies gives, and how ticks are kept and
 * shown. The fixtures build whole entries, and a case overrides the fields it turns on. The tick
 * cases pass what `setTick` returns to `shownTick`, so writing and reading must agree on a plan's
 * identity, its company id together with its plan id.
 */
import type { PlanEntry } from '../../api/wire';
import { noStoredTicks, setTick, type StoredTicks } from '../../draft/progress';
import { companyFixture as company, planFixture as plan } from '../../test/catalogue_fixture';
import { hasPlansForProfile, listCells, planRef, shownTick } from './list_page_logic';


describe('hasPlansForProfile', () => {
  // The middle case tells this rule from "some plan has prices": the second plan has them, yet the
  // result is false.
  it.each<[string, PlanEntry[], boolean]>([
    ['the first plan has prices', [plan(), plan({ price: [] })], true],
    ['the first plan has none, a later one has', [plan({ price: [] }), plan()], false],
    ['no plans', [], false],
  ])('%s', (_name, plans, expected) => {
    expect(hasPlansForProfile(company(plans))).toBe(expected);
  });
});

describe('listCells', () => {
  // A company of two plans, one whose first plan has no prices, one of a single plan.
  const catalogue = [
    company([plan({ plan_id: 1, name: 'A1' }), plan({ plan_id: 2, name: 'A2' })], { company_name: 'A' }),
    company([plan({ price: [] }), plan()], { company_id: 2, company_name: 'B' }),
    company([plan({ plan_id: 3, company_id: 3, name: 'C1' })], { company_id: 3, company_name: 'C' }),
  ];
  /** Each cell as a short line: a header with its open state, a row with its plan and whether it ends the box. */
  const shown = (open: number[]) =>
    listCells(catalogue, new Set(open)).map((cell) => {
      switch (cell.kind) {
        case 'company':
          return `${cell.key} ${cell.company.company_name}${cell.open ? ' open' : ''}`;
        case 'plan':
          return `${cell.key} ${cell.plan.name}${cell.last ? ' last' : ''}`;
        case 'noPlan':
          return `${cell.key} no plan`;
      }
    });

  // The numbers in the keys are positions, not ids: company C has id 3 but stands at index 2,
  // hence `c2` and `p2.0`.
  it.each<[string, number[], string[]]>([
    ['all closed: the headers alone', [], ['c0 A', 'c1 B', 'c2 C']],
    ['the first open: its rows under it, the second ends the box', [0], ['c0 A open', 'p0.0 A1', 'p0.1 A2 last', 'c1 B', 'c2 C']],
    ['a company without plans for the profile: its line', [1], ['c0 A', 'c1 B open', 'n1 no plan', 'c2 C']],
    ['several open, a single row is the last', [0, 2], ['c0 A open', 'p0.0 A1', 'p0.1 A2 last', 'c1 B', 'c2 C open', 'p2.0 C1 last']],
  ])('%s', (_name, open, expected) => {
    expect(shown(open)).toEqual(expected);
  });

  it('keeps every plan entry as the catalogue holds it, so that a row drawn before is not drawn again', () => {
    const cells = listCells(catalogue, new Set([0]));
    expect(cells.filter((cell) => cell.kind === 'plan').map((cell) => cell.plan)).toEqual(catalogue[0].plans);
    // `toEqual` above would accept copies; `toBe` demands the same object, which the memoised row
    // needs to skip a redraw. Index 1 is the first row, after A's header.
    expect(cells[1].kind === 'plan' && cells[1].plan).toBe(catalogue[0].plans[0]);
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
    // Keeps the state after each step, five for four steps counting the empty start. Were
    // `setTick` to change its input, the earlier states compared below would show later ticks.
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
    // Plan 9 was never in `selectedPlanIds`, so there is nothing to remove; the false goes into
    // `shown`, where it wins over the entry's "status" because `??` passes over only null and
    // undefined.
    const after = setTick(before, planRef(arrivedTicked), false);
    expect(after.selectedPlanIds).toEqual([planRef(a)]);
    expect(shownTick(after, arrivedTicked)).toBe(false);
    expect(arrivedTicked.status).toBe(false);
  });

  it('a tick follows its plan wherever the plan\'s row stands in a later catalogue', () => {
    const ticks = setTick(noStoredTicks, planRef(b), true);
    // `a` has no stored tick, so its false comes from the fixture's "status".
    const reordered = [b, a].map((entry) => shownTick(ticks, entry));
    expect(reordered).toEqual([true, false]);
  });
});
