/*
 * Checks the bars of the comparison chart against a small catalogue of three plans whose sums can
 * be worked out by hand. Each test goes the whole way from catalogue to columns, sorted columns,
 * table and chart groups, so an error in the sorting or in the table's marks shows here as well.
 * The expected numbers all come from the prices and deductibles in the catalogue below, and
 * changing one of them moves orders, lengths and marks together.
 */
import type { CompanyEntry, PlanEntry } from '../../api/wire';
import type { Covers } from '../../rules/plan_options';
import { companyFixture, planFixture, priceRow as row } from '../../test/catalogue_fixture';
import { chartGroups } from './compare_chart_logic';
import { compareColumns, compareTable, sortColumns, type CompareOrder } from './compare_page_logic';


/**
 * The extra costs are all 0, so an option's total is simply its price and its sum is price plus
 * deductible.
 */
function plan(plan_id: number, name: string, prices: [number, number, number], deductibles: [number, number, number]): PlanEntry {
  const price = [row('30-44', ...prices), row('Deducible', ...deductibles)];
  return planFixture({ plan_id, name, description: '', price, cost_admin: 0, maternity: 0, transplant: 0 });
}

/**
 * Sums for options 1, 2 and 3: Oro 3,000, 3,019.25 and 3,500; Plata 1,500, 1,800 and 2,600; Bronce
 * 1,500, 1,500 and 4,400. Plata and Bronce tie on option 1, which the marking test relies on.
 */
const catalogue: CompanyEntry[] = [
  companyFixture(
    [
      plan(1, 'Plan Oro', [2000, 1500, 1000], [1000, 1519.25, 2500]),
      plan(2, 'Plan Plata', [1000, 800, 600], [500, 1000, 2000]),
      plan(3, 'Plan Bronce', [1500, 1200, 400], [0, 300, 4000]),
    ],
    { company_name: 'Compañía Uno', company_description: '', company_logo: '' },
  ),
];
const covers: Covers = { maternity: false, transplant: false };

/**
 * Sorting has to come before the table is built, because the chart takes over the table's column
 * order.
 */
function groups(order: CompareOrder) {
  const columns = compareColumns(catalogue, [1, 2, 3].map((planId) => ({ companyId: 1, planId })), covers);
  return chartGroups(compareTable(sortColumns(columns, order), covers));
}

describe('the comparison chart', () => {
  // Option 1 has Plata and Bronce level at 1,500, with Plata expected first. Option 3 puts Bronce
  // last, since its low price of 400 carries a deductible of 4,000.
  it.each<{ order: CompareOrder; plans: string[] }>([
    { order: { by: 'total' }, plans: ['Plan Plata', 'Plan Bronce', 'Plan Oro'] },
    { order: { by: 'sum', option: 1 }, plans: ['Plan Plata', 'Plan Bronce', 'Plan Oro'] },
    { order: { by: 'sum', option: 2 }, plans: ['Plan Bronce', 'Plan Plata', 'Plan Oro'] },
    { order: { by: 'sum', option: 3 }, plans: ['Plan Plata', 'Plan Oro', 'Plan Bronce'] },
  ])('orders its plans as the table: $order', ({ order, plans }) => {
    const shown = groups(order);
    expect(shown.map((group) => group.planName)).toEqual(plans);
    expect(shown.map((group) => group.bars.map((bar) => bar.option))).toEqual(plans.map(() => [1, 2, 3]));
  });

  it('draws each bar as long as its total plus deductible, the longest whole, in two parts', () => {
    const bars = groups({ by: 'total' }).flatMap((group) => group.bars);
    const longest = Math.max(...bars.map((bar) => bar.sum));
    // Plan Bronce's option 3: 400 plus 4,000.
    expect(longest).toBe(4400);
    for (const bar of bars) {
      expect(bar.sum).toBe(bar.total + bar.deductible);
      expect(bar.totalLength).toBeCloseTo(bar.total / longest, 10);
      expect(bar.deductibleLength).toBeCloseTo(bar.deductible / longest, 10);
    }
    const lengths = bars.map((bar) => bar.totalLength + bar.deductibleLength);
    expect(Math.max(...lengths)).toBeCloseTo(1, 10);
    // Plan Plata's option 1 (1,500) is half as long as Plan Oro's option 1 (3,000).
    const [plata, , oro] = groups({ by: 'total' });
    // 1,500 of 4,400 is about 0.341 and 3,000 of 4,400 about 0.682, so the scale is shared by all
    // plans and not set anew for each.
    expect(plata.bars[0].totalLength + plata.bars[0].deductibleLength).toBeCloseTo(
      (oro.bars[0].totalLength + oro.bars[0].deductibleLength) / 2,
      10,
    );
  });

  it('marks the lowest of each option as the table does (both of a tie), and names each bar with its amount', () => {
    // The labels come out plan by plan in the order by total, then by option, which is why Plata's
    // options 1 and 3 stand before Bronce's 1 and 2.
    const marked = groups({ by: 'total' }).flatMap((group) => group.bars.filter((bar) => bar.lowest).map((bar) => bar.label));
    expect(marked).toEqual([
      'Plan Plata, opción 1: total más deducible UDS 1,500 (menor)',
      'Plan Plata, opción 3: total más deducible UDS 2,600 (menor)',
      'Plan Bronce, opción 1: total más deducible UDS 1,500 (menor)',
      'Plan Bronce, opción 2: total más deducible UDS 1,500 (menor)',
    ]);
    // Ordered by total, Plan Oro is the third group. Its option 2 is 1,500 plus 1,519.25, the one
    // sum here with cents.
    const oro = groups({ by: 'total' })[2];
    expect(oro.bars[1].label).toBe('Plan Oro, opción 2: total más deducible UDS 3,019.25');
  });
});
