/**
 * The comparison's rules: one column per ticked plan with its three options worked out by the shared price
 * rule, the rows of totals, deductibles and extras, the marks of the lowest amounts, and the sort orders.
 */
import type { CompanyEntry, PlanEntry } from '../../api/wire';
import type { PlanRef } from '../../draft/progress';
import { planOptions, priceFormat, type Covers, type OptionNumber, type PlanOptions, type PriceOption } from '../../rules/plan_options';
import { selectedByCompany } from './plans_page_logic';

/** One ticked plan as a column of the table. */
export interface CompareColumn {
  company: CompanyEntry;
  plan: PlanEntry;
  options: PlanOptions;
  /** The column's place among the ticked plans as the selection screen shows them: a key that sorting keeps. */
  place: number;
}

/** One plan's option in an option row. */
export interface OptionCell {
  option: PriceOption;
  /** The option's total plus its deductible. */
  sum: number;
  /** The lowest total of the row. */
  lowestTotal: boolean;
  /** The lowest total plus deductible of the row. */
  lowestSum: boolean;
}

export interface OptionRow {
  option: OptionNumber;
  cells: OptionCell[];
}

/** A row of one extra charge: its name and each column's amount. */
export interface ExtraRow {
  label: string;
  amounts: number[];
}

export interface CompareTable {
  columns: CompareColumn[];
  optionRows: OptionRow[];
  extraRows: ExtraRow[];
}

/** How the columns are ordered: by the total of option 1, or by total plus deductible of one option. */
export type CompareOrder = { by: 'total' } | { by: 'sum'; option: OptionNumber };

export const compareOrders: readonly { order: CompareOrder; label: string }[] = [
  { order: { by: 'total' }, label: 'Total de la opción 1' },
  { order: { by: 'sum', option: 1 }, label: 'Total más deducible de la opción 1' },
  { order: { by: 'sum', option: 2 }, label: 'Total más deducible de la opción 2' },
  { order: { by: 'sum', option: 3 }, label: 'Total más deducible de la opción 3' },
];

export function sameOrder(a: CompareOrder, b: CompareOrder): boolean {
  return a.by === 'total' ? b.by === 'total' : b.by === 'sum' && a.option === b.option;
}

/** Amounts are compared as shown, in cents: sums of fractions such as 34.5 + 120.25 then compare exactly. */
const cents = (amount: number) => Math.round(amount * 100);

/** The ticked plans as columns, in the selection screen's order: by company in catalogue order. */
export function compareColumns(catalogue: readonly CompanyEntry[], selected: readonly PlanRef[], covers: Covers): CompareColumn[] {
  return selectedByCompany(catalogue, selected)
    .flatMap(({ company, plans }) => plans.map((plan) => ({ company, plan })))
    .map(({ company, plan }, place) => ({ company, plan, options: planOptions(plan, company, covers), place }));
}

function sortKey(column: CompareColumn, order: CompareOrder): number {
  if (order.by === 'total') {
    return cents(column.options.options[0].total);
  }
  const option = column.options.options[order.option - 1];
  return cents(option.total + option.deductible);
}

/** The columns by `order`, lowest first; columns with equal amounts keep their order. */
export function sortColumns(columns: readonly CompareColumn[], order: CompareOrder): CompareColumn[] {
  return [...columns].sort((a, b) => sortKey(a, order) - sortKey(b, order) || a.place - b.place);
}

/**
 * Which of `amounts` are the lowest: every one equal to the minimum, unless all are equal (then no column is
 * lower than another and none is marked).
 */
export function lowest(amounts: readonly number[]): boolean[] {
  const shown = amounts.map(cents);
  const min = Math.min(...shown);
  const allEqual = shown.every((amount) => amount === min);
  return shown.map((amount) => !allEqual && amount === min);
}

/**
 * The table of `columns` (already in their order): a row per option with its total, deductible and their
 * sum, the lowest marked; then a row per extra cover asked for, and the administrative cost.
 */
export function compareTable(columns: readonly CompareColumn[], covers: Covers): CompareTable {
  const optionRows = ([1, 2, 3] as const).map((option): OptionRow => {
    const options = columns.map((column) => column.options.options[option - 1]);
    const sums = options.map(({ total, deductible }) => total + deductible);
    const lowestTotals = lowest(options.map(({ total }) => total));
    const lowestSums = lowest(sums);
    return {
      option,
      cells: options.map((price, index) => ({
        option: price,
        sum: sums[index],
        lowestTotal: lowestTotals[index],
        lowestSum: lowestSums[index],
      })),
    };
  });
  const extraRows: ExtraRow[] = [
    ...(covers.maternity
      ? [{ label: 'Complicaciones de maternidad', amounts: columns.map((column) => column.options.maternity) }]
      : []),
    ...(covers.transplant
      ? [{ label: 'Transplante de organos', amounts: columns.map((column) => column.options.transplant) }]
      : []),
    { label: 'Costo administrativo', amounts: columns.map((column) => column.options.costAdmin) },
  ];
  return { columns: [...columns], optionRows, extraRows };
}

/** An amount as the selection screen's labels show it. */
export const amountText = (value: number) => `UDS ${priceFormat(value)}`;

/** What a screen reader says of one option cell: its amounts, and which of them are the lowest. */
export function optionCellLabel(planName: string, { option, sum, lowestTotal, lowestSum }: OptionCell): string {
  return (
    `Opción ${option.option} de ${planName}: total ${amountText(option.total)}${lowestTotal ? ' (menor)' : ''}, ` +
    `deducible ${amountText(option.deductible)}, total más deducible ${amountText(sum)}${lowestSum ? ' (menor)' : ''}`
  );
}

export interface ColumnWidths {
  names: number;
  plan: number;
}

/** The column widths: five plans fit a 1280-pixel window; on a phone the plan columns scroll sideways. */
export function columnWidths(windowWidth: number): ColumnWidths {
  return windowWidth >= 768 ? { names: 176, plan: 196 } : { names: 136, plan: 172 };
}
