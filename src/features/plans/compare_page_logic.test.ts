/*
 * Checks the comparison's rules by running small made-up catalogues through them and comparing the
 * outcome with amounts worked out by hand. A case builds companies and plans, has `compareColumns`
 * price the ticked ones, and hands the columns to `compareTable`, either directly or after
 * `sortColumns`. The resulting table is flattened into short strings, so that totals, deductibles,
 * sums and marks can be read side by side. Ids carry meaning here: a plan's tens must be its
 * company's id, because the references to ticked plans are derived that way.
 */
import type { CompanyEntry, PlanEntry, PriceRow } from '../../api/wire';
import type { Covers } from '../../rules/plan_options';
import { companyFixture, planFixture, priceRow as row } from '../../test/catalogue_fixture';
import { compareColumns, compareTable, lowest, sortColumns, type CompareOrder, type CompareTable } from './compare_page_logic';


/**
 * Gives a plan charges of 50 administrative, 100 maternity and 70 transplant unless a case
 * overrides them. `extras` is spread last, so it wins over these defaults and over `price` as
 * well.
 */
const plan = (plan_id: number, company_id: number, price: PriceRow[], extras: Partial<PlanEntry> = {}): PlanEntry =>
  planFixture({ plan_id, company_id, name: `Plan ${plan_id}`, description: '', price, cost_admin: 50, maternity: 100, transplant: 70, ...extras });

const company = (company_id: number, plans: PlanEntry[]): CompanyEntry =>
  companyFixture(plans, { company_id, company_name: `Compañía ${company_id}`, company_description: '', company_logo: '' });

/** Totals 1000/800/600 + extras, deductibles 500/1000/2000. */
/** The plans by id, their company's id the id's tens. */
const refs = (ids: number[]) => ids.map((planId) => ({ companyId: Math.floor(planId / 10), planId }));

/**
 * A `price` in `extras` replaces both rows rather than merging with them, so a case that changes
 * one amount has to repeat the "Deducible" row too.
 */
const basic = (id: number, companyId: number, extras: Partial<PlanEntry> = {}) =>
  plan(id, companyId, [row('30-44', 1000, 800, 600), row('Deducible', 500, 1000, 2000)], extras);

/**
 * Even with no cover asked for, the administrative cost is part of the total: a basic plan's
 * option 1 is 1000 + 50 = 1050.
 */
const none: Covers = { maternity: false, transplant: false };
const maternity: Covers = { maternity: true, transplant: false };
const both: Covers = { maternity: true, transplant: true };

/** Each option row as "total/deductible/sum" per column, with T for the lowest total and S for the lowest sum. */
function shown(table: CompareTable): string[][] {
  // The outer array has a string list per option and the inner one a string per plan, so an
  // expected row reads across the columns as on the screen. The amounts are printed unrounded and
  // unformatted.
  return table.optionRows.map(({ cells }) =>
    cells.map(
      ({ option, sum, lowestTotal, lowestSum }) =>
        `${option.total}/${option.deductible}/${sum}${lowestTotal ? ' T' : ''}${lowestSum ? ' S' : ''}`,
    ),
  );
}

const extras = (table: CompareTable) => table.extraRows.map(({ label, amounts }) => [label, ...amounts]);

describe('the comparison table', () => {
  // The order of `ids` is the order of ticking, while `rows` and `extraRows` list their amounts in
  // catalogue order. In the first case plan 21 is ticked first yet stands second, and its option 1
  // is 900 + 200 for the dependant + 25.5 + 80.25 = 1205.75, which with the deductible of 1000
  // makes 2205.75.
  it.each<{ what: string; catalogue: CompanyEntry[]; ids: number[]; covers: Covers; rows: string[][]; extraRows: (string | number)[][] }>([
    {
      what: 'two plans of two companies, maternity asked for',
      catalogue: [
        company(1, [basic(11, 1)]),
        company(2, [
          plan(21, 2, [row('30-44', 900, 850, 700), row('1 dependiente', 200, 150, 100), row('Deducible', 1000, 1500, 1500)], {
            cost_admin: 25.5,
            maternity: 80.25,
          }),
        ]),
      ],
      ids: [21, 11],
      covers: maternity,
      rows: [
        ['1150/500/1650 T S', '1205.75/1000/2205.75'],
        ['950/1000/1950 T S', '1105.75/1500/2605.75'],
        ['750/2000/2750 T', '905.75/1500/2405.75 S'],
      ],
      extraRows: [
        ['Complicaciones de maternidad', 100, 80.25],
        ['Costo administrativo', 50, 25.5],
      ],
    },
    {
      what: 'a plan with only a "Deducible" row: its totals are its extras alone',
      catalogue: [company(1, [basic(11, 1), plan(12, 1, [row('Deducible', 0, 250, 500)], { cost_admin: 40 })])],
      ids: [11, 12],
      covers: none,
      rows: [
        ['1050/500/1550', '40/0/40 T S'],
        ['850/1000/1850', '40/250/290 T S'],
        ['650/2000/2650', '40/500/540 T S'],
      ],
      extraRows: [['Costo administrativo', 50, 40]],
    },
    {
      what: 'equal totals: all equal, none marked; two lowest alike, both marked',
      catalogue: [
        company(1, [basic(11, 1), basic(12, 1, { price: [row('30-44', 1000, 800, 700), row('Deducible', 400, 1000, 2000)] })]),
        company(2, [basic(21, 2, { price: [row('30-44', 1000, 900, 600), row('Deducible', 500, 1000, 2000)] })]),
      ],
      ids: [11, 12, 21],
      covers: none,
      rows: [
        ['1050/500/1550', '1050/400/1450 S', '1050/500/1550'],
        ['850/1000/1850 T S', '850/1000/1850 T S', '950/1000/1950'],
        ['650/2000/2650 T S', '750/2000/2750', '650/2000/2650 T S'],
      ],
      extraRows: [['Costo administrativo', 50, 50, 50]],
    },
    {
      what: 'a plan without extras, both covers asked for: every extra row shows its 0',
      catalogue: [company(1, [basic(11, 1, { cost_admin: 0, maternity: 0, transplant: 0 }), basic(12, 1)])],
      ids: [11, 12],
      covers: both,
      rows: [
        ['1000/500/1500 T S', '1220/500/1720'],
        ['800/1000/1800 T S', '1020/1000/2020'],
        ['600/2000/2600 T S', '820/2000/2820'],
      ],
      extraRows: [
        ['Complicaciones de maternidad', 0, 100],
        ['Transplante de organos', 0, 70],
        ['Costo administrativo', 0, 50],
      ],
    },
    {
      what: 'five plans of three companies, in catalogue order whatever the order of ticking',
      catalogue: [
        company(1, [basic(11, 1, { cost_admin: 30 }), basic(12, 1, { cost_admin: 10 })]),
        company(2, [basic(21, 2, { cost_admin: 40 })]),
        company(3, [basic(31, 3, { cost_admin: 20 }), basic(32, 3, { cost_admin: 50 }), basic(33, 3)]),
      ],
      ids: [32, 21, 12, 31, 11],
      covers: none,
      rows: [
        ['1030/500/1530', '1010/500/1510 T S', '1040/500/1540', '1020/500/1520', '1050/500/1550'],
        ['830/1000/1830', '810/1000/1810 T S', '840/1000/1840', '820/1000/1820', '850/1000/1850'],
        ['630/2000/2630', '610/2000/2610 T S', '640/2000/2640', '620/2000/2620', '650/2000/2650'],
      ],
      extraRows: [['Costo administrativo', 30, 10, 40, 20, 50]],
    },
  ])('$what', ({ catalogue, ids, covers, rows, extraRows }) => {
    // The same `covers` has to go to both calls: the first adds the charges to the totals, the
    // second decides which extra rows appear. With different values the rows would no longer
    // explain the totals.
    const table = compareTable(compareColumns(catalogue, refs(ids), covers), covers);
    expect(shown(table)).toEqual(rows);
    expect(extras(table)).toEqual(extraRows);
  });

  it('takes the options of the shared price rule, their charges and labels included', () => {
    const catalogue = [company(1, [basic(11, 1), plan(12, 1, [row('Deducible', 0, 250, 500)])])];
    const [first, deductibleOnly] = compareColumns(catalogue, refs([11, 12]), maternity);
    // The total is 1000 + 50 + 100 = 1150. The leading space and the line break belong to the
    // label, so the comparison is exact.
    expect(first.options.options[0].label).toBe(' Opción 1 UDS 1,150\n Deducible UDS 500');
    // The extras are kept out of `prices`: these stay 0 for a plan with no price row but the
    // deductible, even though its totals still contain the extras.
    expect(deductibleOnly.options.options.map((option) => option.prices)).toEqual([
      [0, 0, 0],
      [0, 0, 0],
      [0, 0, 0],
    ]);
  });

  it('compares amounts in cents, so sums of fractions tie as shown', () => {
    // In floating point 0.1 + 0.2 is slightly more than 0.3, so comparing the raw numbers would
    // mark one column. Rounded to cents they are 30, 30 and 100, and the first two tie.
    expect(lowest([0.1 + 0.2, 0.3, 1])).toEqual([true, true, false]);
    // A lone amount equals its own minimum, which counts as all equal, so a table of one plan
    // carries no marks.
    expect(lowest([5])).toEqual([false]);
  });
});

describe('the sort orders', () => {
  // Totals of option 1: 1060, 1010, 1060, 1030; total plus deductible of option 2: 1860, 2310, 1360, 1830.
  const catalogue = [
    company(1, [
      basic(11, 1, { cost_admin: 60 }),
      basic(12, 1, { cost_admin: 10, price: [row('30-44', 1000, 800, 600), row('Deducible', 500, 1500, 2000)] }),
    ]),
    company(2, [
      basic(21, 2, { cost_admin: 60, price: [row('30-44', 1000, 800, 600), row('Deducible', 500, 500, 100)] }),
      basic(22, 2, { cost_admin: 30 }),
    ]),
  ];
  // Ticked as 22, 11, 21, 12, the columns come out as 11, 12, 21, 22 with places 0 to 3. Those
  // places settle the ties below, not the order of ticking.
  const columns = compareColumns(catalogue, refs([22, 11, 21, 12]), none);

  // Plans 11 and 21 tie at 1060 for the total and at 1560 for the sum of option 1, so 11 comes
  // first by its place. For option 3 the sums are 760 for plan 21, 2610 for 12, 2630 for 22 and
  // 2660 for 11.
  it.each<[string, CompareOrder, number[]]>([
    ['total of option 1, ties in the selection order', { by: 'total' }, [12, 22, 11, 21]],
    ['total plus deductible of option 1', { by: 'sum', option: 1 }, [12, 22, 11, 21]],
    ['total plus deductible of option 2', { by: 'sum', option: 2 }, [21, 22, 11, 12]],
    ['total plus deductible of option 3', { by: 'sum', option: 3 }, [21, 12, 22, 11]],
  ])('by %s', (_what, order, ids) => {
    const sorted = sortColumns(columns, order);
    expect(sorted.map((column) => column.plan.plan_id)).toEqual(ids);
    // the rows follow the columns
    const table = compareTable(sorted, none);
    // `compareTable` does no sorting of its own, so a cell belongs to the column at the same
    // index. A mismatch here would put one plan's amounts under another plan's header.
    expect(table.optionRows[0].cells.map((cell) => cell.option.total)).toEqual(
      sorted.map((column) => column.options.options[0].total),
    );
  });

  it('leaves the columns it was given as they were', () => {
    // This order would move plan 21 to the front if the array were sorted in place. The page keeps
    // its unsorted columns memoized and sorts them again for a new order, so they must survive the
    // call.
    sortColumns(columns, { by: 'sum', option: 2 });
    expect(columns.map((column) => column.plan.plan_id)).toEqual([11, 12, 21, 22]);
  });
});
