/**
 * The comparison's chart: one bar per plan and option of the table, as long as the option's total plus
 * deductible, in two parts (the total, then the deductible), in the table's column order, the lowest of each
 * option marked as the table marks it.
 */
import type { OptionNumber } from '../../rules/plan_options';
import { amountText, type CompareTable } from './compare_page_logic';

export interface ChartBar {
  option: OptionNumber;
  /** The option's total (the premium with its extras) and deductible, and their sum. */
  total: number;
  deductible: number;
  sum: number;
  /** Parts of the longest bar's length (0 to 1): the total's, and the deductible's after it. */
  totalLength: number;
  deductibleLength: number;
  /** The lowest total plus deductible of its option, as the table marks it. */
  lowest: boolean;
  /** What a screen reader says of the bar. */
  label: string;
}

export interface ChartGroup {
  /** The column's key, as the table's. */
  place: number;
  planName: string;
  companyName: string;
  bars: ChartBar[];
}

/** What a screen reader says of one bar: "Plan Oro, opción 2: total más deducible UDS 3,019.25". */
export function barLabel(planName: string, option: OptionNumber, sum: number, lowest: boolean): string {
  return `${planName}, opción ${option}: total más deducible ${amountText(sum)}${lowest ? ' (menor)' : ''}`;
}

/** The bars of the table, grouped by plan in the table's column order, options 1 to 3 within each plan. */
export function chartGroups(table: CompareTable): ChartGroup[] {
  const sums = table.optionRows.flatMap(({ cells }) => cells.map(({ sum }) => sum));
  const longest = Math.max(0, ...sums);
  const part = (amount: number) => (longest > 0 ? Math.max(0, amount) / longest : 0);
  return table.columns.map((column, index) => ({
    place: column.place,
    planName: column.plan.name,
    companyName: column.company.company_name,
    bars: table.optionRows.map(({ option, cells }) => {
      const { option: price, sum, lowestSum } = cells[index];
      return {
        option,
        total: price.total,
        deductible: price.deductible,
        sum,
        totalLength: part(price.total),
        deductibleLength: part(price.deductible),
        lowest: lowestSum,
        label: barLabel(column.plan.name, option, sum, lowestSum),
      };
    }),
  }));
}
