/*
 * Checks the HTML page made from a saved quotation. Raw JSON is decoded, then rendered with a
 * fixed brokerage, fixed assets and a fixed clock, so the page is the same on each run. Some
 * checks read the raw HTML, for order and markup; others read it through textOf, for what a person
 * would see.
 */
import { quotationRecord } from '../../api/decode';
import type { JsonObject } from '../../api/json';
import { quotationDocument } from './quotation_document';

const brokerage = { name: 'Talvo Health', phones: ['+15555550101', '+15555550102'], email: 'contacto@talvo.example' };
const assets = { logo: 'data:image/png;base64,AAAA', fontFaces: '@font-face { font-family: Vaud; }' };
/**
 * Local time, printed at the top of the page as "Fecha: 01/01/27"; the plans carry their own
 * dates.
 */
const now = new Date(2027, 0, 1, 10);

function saved(plan_name: string, fields: JsonObject = {}): JsonObject {
  return {
    company_name: `Compañía ${plan_name}`,
    company_logo: 'http://127.0.0.1:1/logo.png',
    plan_name,
    email_logged: 'ana@example.com',
    deductible: 500,
    option_prices: [300, 0, 0],
    option_selected: 1,
    maternity: 0,
    transplant: 0,
    cost_admin: 25.5,
    date: { $date: new Date(2021, 2, 4, 12).getTime() },
    ...fields,
  };
}

/**
 * Oro's total is 1200 + 1100.25 + 400 + 150.5 + 80 + 25.5 = 2956.25, with its deductible of 1000
 * left out.
 */
const family: JsonObject = {
  name: 'Ana Pérez',
  email: 'ana.perez@example.com',
  age: 34,
  gender: 'female',
  spouse_gender: 'male',
  spouse_age: 36,
  dependents: 2,
  email_logged: 'ana@example.com',
  plans: [
    saved('Primero'),
    saved('Ajeno', { email_logged: 'luis@example.com' }),
    saved('Oro', { option_prices: [1200, 1100.25, 400], option_selected: 2, maternity: 150.5, transplant: 80, deductible: 1000 }),
  ],
};

/** The text a reader of the page sees: tags dropped, entities read, `<br>` a line break. */
function textOf(html: string): string {
  // Starting at the body keeps styles and font faces out of the text. The search needs the tag
  // exactly so, without attributes.
  const body = html.slice(html.indexOf('<body>'));
  // The order matters. Tags go before entities are read, so escaped markup survives as visible
  // text, and the ampersand comes last so that "&amp;lt;" ends as "&lt;" and not as "<".
  return body
    .replace(/<br>/g, '\n')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');
}

const make = (record: JsonObject) => quotationDocument(quotationRecord(record), { brokerage, assets, now });

describe('the document of a saved quotation', () => {
  it.each([
    ['the brokerage, the title and the date', ['Talvo Health', 'Cotización de seguro de salud', 'Fecha: 01/01/27']],
    ['who was quoted, as the detail shows it', ['Ana Pérez', 'ana.perez@example.com', '34 años.', 'Conyugue: 36 años (Hombre).\n Dependientes: 2.']],
    [
      'a plan with every breakdown line',
      [
        'Oro',
        'Compañía Oro',
        'Opción 2',
        'Total UDS 2,956.25',
        'Deducible UDS 1,000',
        'Precio USD 1,200',
        'Precio Conyugue USD 1,100.25',
        'Precio Dependientes USD 400',
        'Deducible USD 1,000',
        'Complicaciones por maternidad USD 150.5',
        'Transplante de organos USD 80',
        'Costos administrativos USD 25.5',
        'Fecha 04/03/21',
      ],
    ],
    ['a plan with only its price line', ['Primero', 'Total UDS 325.5', 'Precio USD 300', 'Costos administrativos USD 25.5']],
    ['the contact data of the settings', ['Teléfono: +15555550101', 'Teléfono: +15555550102', 'Email: contacto@talvo.example']],
  ])('shows %s', (_, lines) => {
    // Dropped tags leave blanks behind, so runs of blanks are collapsed on both sides. Line breaks
    // are kept and must match.
    const text = textOf(make(family)).replace(/ +/g, ' ');
    for (const line of lines) {
      expect(text).toContain(line.replace(/ +/g, ' '));
    }
  });

  it('shows the own plans only, the last saved first, without the empty lines', () => {
    const html = make(family);
    expect(html).not.toContain('Ajeno');
    expect(html.indexOf('<h3>Oro</h3>')).toBeLessThan(html.indexOf('<h3>Primero</h3>'));
    expect(html).not.toContain('<li></li>');
    expect(textOf(html)).not.toContain('Precio Conyugue USD 0');
  });

  it.each([
    ['a name holding a script', { name: '<script>alert("x")</script>' }, '<script>alert("x")</script>'],
    ['an e-mail holding an ampersand', { email: 'a&b@example.com' }, 'a&b@example.com'],
    ['a plan name holding an attribute', { plans: [saved('"><img src=x onerror=alert(1)>')] }, '"><img src=x onerror=alert(1)>'],
  ])('shows %s as text', (_, fields, shown) => {
    const html = make({ ...family, ...fields });
    // The two sides of escaping: the value must be absent from the raw page and reappear unchanged
    // once the entities are read.
    expect(html).not.toContain(shown);
    expect(html.match(/<script/g)).toBeNull();
    // The one image allowed is the page's own; markup let through from the plan name would make a
    // second.
    expect(html.match(/<img/g)).toHaveLength(1);
    expect(textOf(html)).toContain(shown);
  });

  it('says so when the quotation has no plans of its own, and leaves out an unread date and option', () => {
    expect(textOf(make({ ...family, plans: [] }))).toContain('Esta cotización no tiene planes guardados.');
    const text = textOf(make({ ...family, plans: [saved('Sin', { date: 'sin fecha', option_selected: null, deductible: null })] }));
    // The page's own date is written "Fecha:" with a colon, so this pattern matches only a plan's
    // date.
    expect(text).not.toMatch(/Fecha\s+\d/);
    expect(text).not.toContain('Opción');
    expect(text).not.toContain('Deducible');
  });
});
