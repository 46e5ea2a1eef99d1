/**
 * The frame of the documents the app hands on (a saved quotation, a comparison): one self-contained HTML
 * page with the brokerage's logo, name and contact data, made from plain values. Every text that goes in is
 * escaped, so a name holding markup is shown as the text it is.
 */
import { priceFormat } from './plan_options';

/** What a document shows of outside files: the logo as an address the page can load, and the font's rules. */
export interface DocumentAssets {
  /** The logo: a data: URI where the page must stand alone (a printed PDF), else an absolute address. */
  logo: string;
  /** CSS `@font-face` rules of the family "Vaud". */
  fontFaces: string;
}

/** The brokerage as the app's settings give it. */
export interface Brokerage {
  name: string;
  phones: string[];
  email: string;
}

const entities: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** A text as HTML text (also inside a quoted attribute); line breaks become `<br>`. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => entities[character]).replace(/\n/g, '<br>');
}

/** An amount as the app's labels show it ("UDS 1,234.5"). */
export const documentAmount = (amount: number) => `UDS ${priceFormat(amount)}`;

/**
 * Styles of the page: the brokerage's band over a line in the primary colour, the chart's two shades (also in
 * print), a table of amounts, and a print sheet that keeps rows and plans whole across pages and leaves the
 * screen-only parts out.
 */
const pageStyle = `
  :root { --primary: #867D58; --accent: #423C34; --dim: #616161; --line: #DDDDDD; --light: #D5CFB5; }
  * { box-sizing: border-box; -webkit-print-color-adjust: exact; print-color-adjust: exact; }
  body { margin: 0; font-family: Vaud, sans-serif; color: #1C1B1F; font-size: 15px; line-height: 1.4; }
  main { max-width: 760px; margin: 0 auto; padding: 0 24px 32px; }
  .band { color: var(--accent); border-bottom: 4px solid var(--primary); padding: 16px 0; display: flex;
    align-items: center; justify-content: space-between; gap: 16px; margin: 0 0 20px; }
  .band img { height: 72px; width: auto; }
  .band h1 { margin: 0; font-size: 24px; }
  .band p { margin: 2px 0 0; }
  h2 { color: var(--accent); font-size: 19px; margin: 24px 0 8px; }
  .person p { margin: 2px 0; }
  .plan { border: 1px solid var(--primary); border-radius: 10px; padding: 12px 16px; margin: 0 0 12px;
    break-inside: avoid; }
  .plan h3 { margin: 0; font-size: 17px; }
  .plan .company { color: var(--dim); margin: 0; }
  .figures { display: flex; flex-wrap: wrap; gap: 4px 24px; margin: 8px 0; }
  .figures b { display: block; font-size: 17px; }
  .plan ul { margin: 4px 0 0; padding-left: 20px; }
  table { border-collapse: collapse; width: 100%; }
  th, td { border: 1px solid var(--line); padding: 6px 8px; text-align: left; vertical-align: top; }
  th { background: #F4F2EA; }
  tr { break-inside: avoid; }
  .mark { background: #8BC34A; color: var(--accent); border-radius: 4px; padding: 0 6px; font-size: 12px;
    font-weight: 700; white-space: nowrap; }
  .chart .plan-bars { break-inside: avoid; margin-bottom: 12px; }
  .chart h3 { margin: 8px 0 2px; font-size: 16px; }
  .chart small, th small { color: var(--dim); font-weight: 400; }
  .bar { margin: 4px 0 8px; break-inside: avoid; }
  .bar svg { display: block; margin: 2px 0; }
  .total { fill: var(--primary); background: var(--primary); }
  .deductible { fill: var(--light); background: var(--light); }
  .legend i { display: inline-block; width: 12px; height: 12px; margin-left: 12px; }
  td p { margin: 0 0 4px; }
  .contact { margin-top: 28px; border-top: 1px solid var(--line); padding-top: 12px; color: var(--dim); }
  .contact p { margin: 2px 0; }
  .screen-only { display: block; }
  @page { margin: 14mm; }
  @media print {
    .screen-only { display: none !important; }
    main { max-width: none; padding: 0; }
  }
`;

/** The whole page: the band with logo, brokerage and date, then `body` (HTML), then the contact data. */
export function documentPage({
  title,
  dateText,
  brokerage,
  assets,
  body,
}: {
  title: string;
  dateText: string;
  brokerage: Brokerage;
  assets: DocumentAssets;
  body: string;
}): string {
  const phones = brokerage.phones.filter((phone) => phone !== '');
  const contact = [
    ...phones.map((phone) => `<p>Teléfono: ${escapeHtml(phone)}</p>`),
    brokerage.email === '' ? '' : `<p>Email: ${escapeHtml(brokerage.email)}</p>`,
  ].join('');
  return `<!DOCTYPE html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${assets.fontFaces}${pageStyle}</style>
</head>
<body>
<main>
<header class="band">
<div><h1>${escapeHtml(brokerage.name)}</h1><p>${escapeHtml(title)}</p><p>Fecha: ${escapeHtml(dateText)}</p></div>
<img src="${escapeHtml(assets.logo)}" alt="Logo de ${escapeHtml(brokerage.name)}">
</header>
${body}
<footer class="contact"><h2>Contacto</h2><p>${escapeHtml(brokerage.name)}</p>${contact}</footer>
</main>
</body>
</html>`;
}

/** The brokerage of the app's settings: its name, both phones and its e-mail. */
export function brokerageOf(config: { appName: string; phone1: string; phone2: string; email: string }): Brokerage {
  return { name: config.appName, phones: [config.phone1, config.phone2], email: config.email };
}
