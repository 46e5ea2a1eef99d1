/**
 * The document of a comparison: its chart (the same bars as the screen's, drawn in SVG) and its table, with
 * the picked option of each plan marked, in the brokerage's frame.
 */
import type { DocumentContext } from '../../components/document_share';
import { shortDate } from '../../rules/display';
import { documentPage, escapeHtml } from '../../rules/document_html';
import type { OptionNumber } from '../../rules/plan_options';
import { chartGroups, type ChartBar } from './compare_chart_logic';
import { amountText, type CompareColumn, type CompareTable } from './compare_page_logic';

/**
 * The screen hands this same title to the share call, so the shared file and the page's heading
 * agree.
 */
export const compareDocumentTitle = 'Comparación de planes';

/**
 * Fixed markup that goes into the page unescaped; no text from the catalogue may be put in it.
 */
const mark = '<span class="mark">Menor</span>';
/**
 * Formats shares just as the screen's chart does, so a bar has the same proportions in both:
 * 0.340909 becomes "34.091%".
 */
const percent = (part: number) => `${(part * 100).toFixed(3)}%`;

/**
 * The drawing is hidden from screen readers because the surrounding element carries the bar's
 * label. Colours come from the classes `total` and `deductible`, which the legend uses too.
 */
function barHtml(bar: ChartBar): string {
  const svg =
    `<svg width="100%" height="18" aria-hidden="true"><rect x="0" y="0" width="${percent(bar.totalLength)}" height="18" class="total"/>` +
    `<rect x="${percent(bar.totalLength)}" y="0" width="${percent(bar.deductibleLength)}" height="18" class="deductible"/></svg>`;
  // The label holds the plan's name, so it is escaped before it goes into the attribute; a
  // quotation mark in a name would otherwise end the attribute early.
  return (
    `<div class="bar" role="img" aria-label="${escapeHtml(bar.label)}"><div>Opción ${bar.option}</div>${svg}` +
    `<div>Total ${escapeHtml(amountText(bar.total))} · Deducible ${escapeHtml(amountText(bar.deductible))} · ` +
    `<b>${escapeHtml(amountText(bar.sum))}</b>${bar.lowest ? ` ${mark}` : ''}</div></div>`
  );
}

function chartHtml(table: CompareTable): string {
  // Works the bars out from the same table that `tableHtml` prints, so chart and table share their
  // order and their marks.
  const groups = chartGroups(table)
    .map(
      (group) =>
        `<div class="plan-bars"><h3>${escapeHtml(group.planName)} <small>${escapeHtml(group.companyName)}</small></h3>` +
        `${group.bars.map(barHtml).join('')}</div>`,
    )
    .join('');
  return `<section class="chart"><h2>Total más deducible</h2><p class="legend"><i class="total"></i> Total <i class="deductible"></i> Deducible</p>${groups}</section>`;
}

/**
 * Columns and cells are matched by position: the cell at an index belongs to the column at that
 * index in the heading, the option rows and the extra rows.
 */
function tableHtml(table: CompareTable, picked: (column: CompareColumn, option: OptionNumber) => boolean): string {
  const head = table.columns
    .map((column) => `<th scope="col">${escapeHtml(column.plan.name)}<br><small>${escapeHtml(column.company.company_name)}</small></th>`)
    .join('');
  const options = table.optionRows
    .map(({ option, cells }) => {
      const tds = cells
        .map((cell, index) => {
          // The pick is asked for by column and not by position, so it stays with its plan when
          // the order changes.
          const chosen = picked(table.columns[index], option) ? '<p><b>Elegida</b></p>' : '';
          // The two marks are independent. A plan can have the lowest total of an option and still
          // lose on the sum, as with a total of 1,404.75 and a deductible of 1,000 against
          // 1,654.75 with none.
          return (
            `<td>${chosen}<p>Total<br><b>${escapeHtml(amountText(cell.option.total))}</b>${cell.lowestTotal ? ` ${mark}` : ''}</p>` +
            `<p>Deducible<br><b>${escapeHtml(amountText(cell.option.deductible))}</b></p>` +
            `<p>Total más deducible<br><b>${escapeHtml(amountText(cell.sum))}</b>${cell.lowestSum ? ` ${mark}` : ''}</p></td>`
          );
        })
        .join('');
      return `<tr><th scope="row">Opción ${option}</th>${tds}</tr>`;
    })
    .join('');
  // Extra rows have one amount per column and carry neither marks nor picks.
  const extras = table.extraRows
    .map(
      ({ label, amounts }) =>
        `<tr><th scope="row">${escapeHtml(label)}</th>${amounts.map((amount) => `<td>${escapeHtml(amountText(amount))}</td>`).join('')}</tr>`,
    )
    .join('');
  return `<h2>Tabla</h2><table><thead><tr><th scope="col">Plan</th>${head}</tr></thead><tbody>${options}${extras}</tbody></table>`;
}

/** The HTML of the comparison table (in its order), the picks marked "Elegida". */
export function compareDocument(
  table: CompareTable,
  { orderLabel, picked }: { orderLabel: string; picked: (column: CompareColumn, option: OptionNumber) => boolean },
  { brokerage, assets, now }: DocumentContext,
): string {
  // The body is passed on as finished markup, so text from outside has to be escaped while the
  // pieces are built, as the order's label is here.
  const body = `<p>Ordenados por: ${escapeHtml(orderLabel)}</p>${chartHtml(table)}${tableHtml(table, picked)}`;
  return documentPage({ title: compareDocumentTitle, dateText: shortDate(now), brokerage, assets, body });
}
