/*
 * Checks the calculations behind the selection screen without rendering anything. Small catalogues
 * built by `plan` and `company` go through `planOptions`, and the results feed the record,
 * grouping and restoring tests, so a change in the option rules shows up in several groups at
 * once. Picking is tested through the progress reducer, since that is where a repeated pick
 * replaces the earlier one. Amounts and dates are fixed inputs, which allows exact comparison.
 */
import type { CompanyEntry, PlanEntry, PriceRow, SavedPlanRecord } from '../../api/wire';
import { planOptions, priceFormat, type Covers } from '../../rules/plan_options';

import { freshProgress, progressReducer, type QuotationProgress } from '../../draft/progress';
import { companyFixture, planFixture, priceRow as row } from '../../test/catalogue_fixture';
import { localDateTime, restoredPicks, savedPlanRecord, selectedByCompany, withEmail } from './plans_page_logic';


/**
 * `fields` is spread last, so a test can override any default. The default extras 10.5, 100.25 and
 * 50.75 are exact in binary, so their sums can be compared without a tolerance.
 */
const plan = (price: PriceRow[], fields: Partial<PlanEntry> = {}): PlanEntry =>
  planFixture({ plan_id: 7, name: 'Plan', description: 'Descripción', price, cost_admin: 10.5, maternity: 100.25, transplant: 50.75, ...fields });

const company = (plans: PlanEntry[]): CompanyEntry => companyFixture(plans, { company_name: 'Salud' });

const neither: Covers = { maternity: false, transplant: false };
/**
 * With both covers a default plan's extras are 10.5 + 100.25 + 50.75 = 161.5; with `neither` only
 * the 10.5 for administration remains.
 */
const both: Covers = { maternity: true, transplant: true };

describe('planOptions', () => {
  // One row per rule for reading a price table. A price row carries three amounts, one per option,
  // so the expected `prices` are the input turned on its side: the row 100, 80, 60 gives the first
  // number of options 1, 2 and 3.
  const cases: {
    name: string;
    price: PriceRow[];
    covers: Covers;
    /**
     * Further plans of the same company, used to show that extras are summed over entries sharing
     * a `plan_id`.
     */
    twins?: PlanEntry[];
    /**
     * Each triple is one option: the first two places are for age rows and the third for
     * dependents. A place that no row fills stays 0.
     */
    prices: [number, number, number][];
    deductibles: number[];
    /**
     * In the order administration, maternity, transplant; a cover that was not asked for is 0 even
     * though the plan has a price for it.
     */
    extras: [number, number, number];
    tags: string[];
  }[] = [
    {
      name: 'only "Deducible": totals are the extras alone',
      price: [row('Deducible', 500, 1000, 2000)],
      covers: neither,
      prices: [
        [0, 0, 0],
        [0, 0, 0],
        [0, 0, 0],
      ],
      deductibles: [500, 1000, 2000],
      extras: [10.5, 0, 0],
      tags: ['Deducible'],
    },
    {
      name: 'three age rows: the first at 0, the third overwrites the second at 1',
      price: [row('18-29', 100, 80, 60), row('30-44', 200, 160, 120), row('45-54', 300, 240, 180)],
      covers: neither,
      prices: [
        [100, 300, 0],
        [80, 240, 0],
        [60, 180, 0],
      ],
      deductibles: [0, 0, 0],
      extras: [10.5, 0, 0],
      tags: ['Edades', 'Edades', 'Edades'],
    },
    {
      name: '"3+ dependientes" fills the dependents, a later dependents row overwrites',
      price: [row('18-29', 100, 80, 60), row('1 dependiente', 1, 1, 1), row('3+ dependientes', 40, 30, 20), row('Deducible', 5, 6, 7)],
      covers: neither,
      prices: [
        [100, 0, 40],
        [80, 0, 30],
        [60, 0, 20],
      ],
      deductibles: [5, 6, 7],
      extras: [10.5, 0, 0],
      tags: ['Edades', '1 dependiente', '3 dependientes', 'Deducible'],
    },
    {
      name: 'both covers asked for are added',
      price: [row('18-29', 100, 80, 60), row('2 dependientes', 30, 20, 10)],
      covers: both,
      prices: [
        [100, 0, 30],
        [80, 0, 20],
        [60, 0, 10],
      ],
      deductibles: [0, 0, 0],
      extras: [10.5, 100.25, 50.75],
      tags: ['Edades', '2 dependientes'],
    },
    {
      name: 'a repeated "plan_id" adds both entries\' extras; another plan\'s do not count',
      price: [row('18-29', 100, 80, 60)],
      covers: both,
      twins: [plan([], { cost_admin: 1, maternity: 2, transplant: 3 }), plan([], { plan_id: 8, cost_admin: 1000 })],
      prices: [
        [100, 0, 0],
        [80, 0, 0],
        [60, 0, 0],
      ],
      deductibles: [0, 0, 0],
      extras: [11.5, 102.25, 53.75],
      tags: ['Edades'],
    },
  ];

  it.each(cases)('$name', ({ price, covers, twins = [], prices, deductibles, extras, tags }) => {
    const entry = plan(price);
    // The entry is itself part of the company, so its own extras count once. With the twins,
    // administration becomes 10.5 + 1 = 11.5, while the 1000 of plan 8 stays out.
    const result = planOptions(entry, company([entry, ...twins]), covers);
    expect(result.options.map((option) => option.prices)).toEqual(prices);
    expect(result.options.map((option) => option.deductible)).toEqual(deductibles);
    expect([result.costAdmin, result.maternity, result.transplant]).toEqual(extras);
    const extrasSum = extras[0] + extras[1] + extras[2];
    // The same extras go on top of every option. In the row with both covers, option 1 comes to
    // 100 + 0 + 30 + 161.5 = 291.5.
    expect(result.options.map((option) => option.total)).toEqual(
      prices.map(([a, b, c]) => a + b + c + extrasSum),
    );
    expect(result.tags).toEqual(tags);
  });

  // The totals include administration: 1224 + 10.5 is shown as 1,234.5 and 990 + 10.5 as 1,000.5.
  // An option whose prices and deductible are 0 still gets a full label.
  it('labels each option with its total and deductible', () => {
    const entry = plan([row('18-29', 1224, 990, 0), row('Deducible', 500, 1500, 0)], { cost_admin: 10.5 });
    const labels = planOptions(entry, company([entry]), neither).options.map((option) => option.label);
    expect(labels).toEqual([
      ' Opción 1 UDS 1,234.5\n Deducible UDS 500',
      ' Opción 2 UDS 1,000.5\n Deducible UDS 1,500',
      ' Opción 3 UDS 10.5\n Deducible UDS 0',
    ]);
  });
});

// At most two decimals are kept and zeros at the end are dropped, so 1234.5 does not become
// 1,234.50. Rounding can carry into the whole part, as 99.999 does.
describe('priceFormat', () => {
  it.each([
    [1234.5, '1,234.5'],
    [1500, '1,500'],
    [0, '0'],
    [0.005, '0.01'],
    [1234567.891, '1,234,567.89'],
    [99.999, '100'],
  ])('%p is shown as %p', (amount, text) => {
    expect(priceFormat(amount)).toBe(text);
  });
});

describe('the saved-plan record', () => {
  // Text ids here, against numbers elsewhere in this file: the record must pass either kind on
  // unchanged.
  const entry = plan([row('18-29', 100, 80, 60), row('Deducible', 500, 1000, 2000)], { plan_id: 'p-7', company_id: 'c-1' });
  const options = planOptions(entry, company([entry]), both);
  // Built once and shared by the tests below, which spread it into copies and leave the original
  // alone. The month argument counts from 0, so 4 is May.
  const record = savedPlanRecord({
    company: company([entry]),
    plan: entry,
    options,
    option: 2,
    accountId: 'acc-1',
    emailLogged: 'ana@example.com',
    date: new Date(2020, 4, 12, 14, 3, 27, 318),
  });

  // Compares the serialized text because `toEqual` would accept the members in any order. Option 2
  // takes the second amount of each row: deductible 1000 and prices 80, 0, 0.
  it('has the members in the order the server reads them, with the picked option', () => {
    expect(JSON.stringify(record)).toBe(
      JSON.stringify({
        plan_id: 'p-7',
        company_id: 'c-1',
        company_name: 'Salud',
        company_logo: 'http://x/l.png',
        plan_name: 'Plan',
        user_id: 'acc-1',
        email_logged: 'ana@example.com',
        deductible: 1000,
        option_prices: [80, 0, 0],
        option_selected: 2,
        maternity: 100.25,
        transplant: 50.75,
        cost_admin: 10.5,
        date: '2020-05-12 14:03:27.318',
      }),
    );
  });

  // A three-digit year exercises the padding to four places. `Date` takes 987 literally, as it
  // moves only the years 0 to 99 into the 1900s.
  it('writes the local date with zero padding', () => {
    expect(localDateTime(new Date(987, 0, 2, 3, 4, 5, 6))).toBe('0987-01-02 03:04:05.006');
  });

  it('replaces a plan\'s earlier pick and moves it to the end; the e-mail is stamped in place', () => {
    const other: SavedPlanRecord = { ...record, plan_id: 'p-8', email_logged: '' };
    // Reduces a record to what the reducer stores for a pick: the plan's ids, the option and the
    // date, with no amounts.
    const pickOf = (saved: SavedPlanRecord) =>
      ({
        type: 'picked',
        accountId: 'acc-1',
        pick: { plan: { companyId: saved.company_id, planId: saved.plan_id }, option: saved.option_selected, date: saved.date },
      }) as const;
    // Applies p-7 with option 2, p-8 with option 2, then p-7 with option 3. The starting progress
    // holds the same account id that the actions carry.
    const kept = [record, other, { ...record, option_selected: 3 as const }]
      .map(pickOf)
      .reduce<QuotationProgress | null>(progressReducer, { ...freshProgress, account: { id: 'acc-1', coverages: { ...both, smoker: false }, posted: '' } });
    expect(kept?.picks.map((pick) => [pick.plan.planId, pick.option])).toEqual([
      ['p-8', 2],
      ['p-7', 3],
    ]);
    const picks = [other, { ...record, option_selected: 3 as const }];
    const stamped = withEmail(picks, 'luis@example.com');
    expect(stamped.map((saved) => saved.email_logged)).toEqual(['luis@example.com', 'luis@example.com']);
    // Overwriting a member after a spread keeps its place, so stamping the e-mail does not disturb
    // the order of the record.
    expect(Object.keys(stamped[0])).toEqual(Object.keys(record));
  });
});

describe('selectedByCompany', () => {
  it('groups the ticked plans by company in catalogue order, each in its company\'s order', () => {
    const a = company([plan([], { plan_id: 1 }), plan([], { plan_id: 2 }), plan([], { plan_id: 3 })]);
    const b = { ...company([plan([], { plan_id: 4 })]), company_name: 'B' };
    const c = { ...company([plan([], { plan_id: 5 })]), company_name: 'C' };
    // Ticked as 5, 3, 1 but expected as 1, 3 and then 5. Company B has only plan 4, which is not
    // ticked, so it is dropped instead of appearing empty.
    const shown = selectedByCompany([a, b, c], [5, 3, 1].map((planId) => ({ companyId: 1, planId })));
    expect(shown.map(({ company: entry, plans }) => [entry.company_name, plans.map((p) => p.plan_id)])).toEqual([
      ['Salud', [1, 3]],
      ['C', [5]],
    ]);
  });
});

describe('kept picks', () => {
  it('come back from the catalogue on show, in their order, with their dates; a plan no longer shown is left out', () => {
    const first = plan([row('30-44', 1200, 1000, 800), row('Deducible', 500, 1000, 2000)], { plan_id: 7 });
    const second = plan([row('30-44', 900, 700, 600)], { plan_id: 8, name: 'Otro' });
    const shown = [first, second].map((entry) => ({ company: company([first, second]), plan: entry, options: planOptions(entry, company([first, second]), neither) }));
    // Plan 99 is not in the catalogue on show. Its pick must vanish without shifting the other
    // two, which stay in picking order, 8 before 7, and not in catalogue order.
    const kept = [
      { plan: { companyId: 1, planId: 8 }, option: 1, date: '2026-11-30 09:00:00.000' },
      { plan: { companyId: 1, planId: 99 }, option: 2, date: '2026-11-30 09:01:00.000' },
      { plan: { companyId: 1, planId: 7 }, option: 3, date: '2026-11-30 09:02:00.000' },
    ] as const;
    const records = restoredPicks(shown, kept, 'acc-1', 'ana@example.com');
    // Amounts come from the catalogue and dates from the kept picks. Plan 8 has no deductible row,
    // so its deductible is 0; option 3 of plan 7 takes the third amounts, 800 and 2000.
    expect(records.map((record) => [record.plan_id, record.option_selected, record.option_prices, record.deductible, record.date])).toEqual([
      [8, 1, [900, 0, 0], 0, '2026-11-30 09:00:00.000'],
      [7, 3, [800, 0, 0], 2000, '2026-11-30 09:02:00.000'],
    ]);
  });
});
