/**
 * The document of one saved quotation: who was quoted (the detail's lines) and each plan card of the detail
 * with its company, option, total, deductible, date and breakdown lines, in the brokerage's frame.
 */
import type { QuotationRecord } from '../../api/wire';
import { shortDate } from '../../rules/display';
import { documentAmount, documentPage, escapeHtml, type Brokerage, type DocumentAssets } from '../../rules/document_html';
import { buildAge, planCards, type PlanCard } from './detail_page_logic';

export const quotationDocumentTitle = 'Cotización de seguro de salud';

/**
 * Only null turns into an empty string, so an age of 0 still prints as "0" and a missing value
 * never prints as "null".
 */
const shown = (value: string | null) => value ?? '';

function planSection({ plan, total, dateText, lines }: PlanCard): string {
  // A null entry marks a figure to leave out, and the filter below drops it. The deductible is
  // compared with null, so a deductible of 0 keeps its row, while the total is listed even when
  // the others are absent.
  const figures = [
    plan.option_selected === null ? null : ['Opción', String(plan.option_selected)],
    ['Total', documentAmount(total)],
    plan.deductible === null ? null : ['Deducible', documentAmount(plan.deductible)],
    dateText === '' ? null : ['Fecha', dateText],
  ]
    .filter((figure) => figure !== null)
    .map(([label, value]) => `<div>${escapeHtml(label)}<b>${escapeHtml(value)}</b></div>`)
    .join('');
  const items = lines
    .filter((line) => line !== '')
    .map((line) => `<li>${escapeHtml(line)}</li>`)
    .join('');
  return (
    `<section class="plan"><h3>${escapeHtml(shown(plan.plan_name))}</h3>` +
    `<p class="company">${escapeHtml(shown(plan.company_name))}</p>` +
    `<div class="figures">${figures}</div><ul>${items}</ul></section>`
  );
}

/** The HTML of `record`'s document, dated `now`. */
export function quotationDocument(
  record: QuotationRecord,
  { brokerage, assets, now }: { brokerage: Brokerage; assets: DocumentAssets; now: Date },
): string {
  const ageLine = buildAge(record);
  // Each entry becomes a paragraph of its own, so the blanks around the age line are trimmed; when
  // buildAge returns null the spread adds no entry and no blank paragraph appears.
  const person = [shown(record.email), `${shown(record.age)} años.`, ...(ageLine === null ? [] : [ageLine.trim()])];
  const cards = planCards(record);
  const plans =
    cards.length === 0 ? '<p>Esta cotización no tiene planes guardados.</p>' : cards.map(planSection).join('');
  // The record's text is escaped as it enters the markup. `plans` goes in as it is because
  // planSection has already escaped its values; escaping it again would print the tags as text.
  const body =
    `<section class="person"><h2>Cotizado para</h2><p><b>${escapeHtml(shown(record.name))}</b></p>` +
    `${person.map((line) => `<p>${escapeHtml(line)}</p>`).join('')}</section>` +
    `<h2>Últimos planes cotizados</h2>${plans}`;
  return documentPage({ title: quotationDocumentTitle, dateText: shortDate(now), brokerage, assets, body });
}
