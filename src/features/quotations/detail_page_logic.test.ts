/*
 * Checks the detail's rules without rendering: the spouse line, dates, breakdown, totals and the
 * choice of cards. Most inputs are raw JSON sent through the decoder first, so a change in how it
 * reads missing or odd members shows up here too. The expected strings are exact, blanks and line
 * breaks included.
 */
import { historyDate, quotationRecord, textForm } from '../../api/decode';
import type { JsonObject } from '../../api/json';
import { shortDate } from '../../rules/display';
import { breakdownLines, buildAge, planCards, planDate, planTotal } from './detail_page_logic';

/** A saved plan of the history, as the decoder reads it. */
const historyPlan = (plan: JsonObject) => quotationRecord({ plans: [plan] }).plans[0];

describe('buildAge', () => {
  // The line is spouse part, gender label, dependents part, joined as they are. The label carries
  // the full stop and the line break, so a gender other than female or male leaves both out and
  // two blanks meet between "años" and "Dependientes".
  it.each<[string, JsonObject, string | null]>([
    ['no spouse age and no dependents: no line', { spouse_age: 0, dependents: 0, spouse_gender: 'female' }, null],
    ['members missing or null: no line', { spouse_age: null }, null],
    [
      'dependents without spouse age keep the spouse label',
      { spouse_age: 0, dependents: 2, spouse_gender: 'female' },
      '(Mujer).\n Dependientes: 2.',
    ],
    ['spouse alone', { spouse_age: 45, spouse_gender: 'male', dependents: 0 }, ' Conyugue: 45 años (Hombre).\n'],
    [
      'spouse and dependents, another gender text',
      { spouse_age: 38, spouse_gender: 'none', dependents: 3 },
      ' Conyugue: 38 años  Dependientes: 3.',
    ],
  ])('%s', (_name, record, line) => {
    expect(buildAge(quotationRecord(record))).toBe(line);
  });
});

describe('planDate', () => {
  // 12 May 2020 at noon local time, whatever the time zone of the machine.
  const noon = new Date(2020, 4, 12, 12, 0, 0).getTime();

  // Of these shapes only an object with a numeric $date gives a date. 9e20 is numeric too, but a
  // JavaScript Date ends at 8.64e15 milliseconds either side of 1970.
  it.each<[string, JsonObject['date'], string | null]>([
    ['the server\'s {"$date": ms}', { $date: noon }, '12/05/20'],
    ['a plain number has no blank', noon, null],
    ['the posted local text', '2020-05-12 14:03:27.318', null],
    ['an object of another shape', { $date: { $numberLong: String(noon) } }, null],
    ['nothing after the blank', 'x ', null],
    ['an instant out of range', { $date: 9e20 }, null],
  ])('%s', (_name, value, text) => {
    expect(planDate(historyDate(value))).toBe(text);
  });

  it('formats dd/MM/yy in local time', () => {
    // One minute before midnight exposes formatting in UTC: in zones behind it the day would come
    // out as the 6th.
    expect(shortDate(new Date(2009, 0, 5, 23, 59))).toBe('05/01/09');
  });

  it('writes objects as {name: value, …}', () => {
    expect(textForm({ a: 1, b: [true, null], c: 'x' })).toBe('{a: 1, b: [true, null], c: x}');
  });
});

describe('breakdown and total', () => {
  it('[300, 0, 0] shows only the first price line; the deductible line is there even at 0', () => {
    const plan = { option_prices: [300, 0, 0], deductible: 0, maternity: 0, transplant: 12.5, cost_admin: 1234.5 };
    expect(breakdownLines(historyPlan(plan))).toEqual([
      'Precio USD 300',
      '',
      '',
      'Deducible USD 0',
      '',
      'Transplante de organos USD 12.5',
      'Costos administrativos USD 1,234.5',
    ]);
    // 300 + 12.5 + 1234.5 = 1547.
    expect(planTotal(historyPlan(plan))).toBe(1547);
  });

  it('missing and null amounts count as 0 and show no line', () => {
    const plan = { option_prices: [100, null, 50], deductible: null, maternity: 20.25 };
    expect(breakdownLines(historyPlan(plan))).toEqual(['Precio USD 100', '', 'Precio Dependientes USD 50', '', 'Complicaciones por maternidad USD 20.25', '', '']);
    // 100 + 50 + 20.25 = 170.25; the null spouse price and the absent transplant and
    // administrative costs add nothing.
    expect(planTotal(historyPlan(plan))).toBe(170.25);
  });
});

describe('planCards', () => {
  const day = (d: number) => ({ $date: new Date(2021, 2, d, 12).getTime() });
  const saved = (name: string, date: JsonObject['date'], email = 'ana@example.com'): JsonObject => ({
    plan_name: name,
    email_logged: email,
    date,
    option_prices: [100, 0, 0],
  });

  it('shows three plans third, second, first', () => {
    const record = { email_logged: 'ana@example.com', plans: [saved('A', day(1)), saved('B', day(2)), saved('C', day(3))] };
    expect(planCards(quotationRecord(record)).map((card) => [card.plan.plan_name, card.dateText])).toEqual([
      ['C', '03/03/21'],
      ['B', '02/03/21'],
      ['A', '01/03/21'],
    ]);
  });

  it('leaves out plans of another account; an unreadable date takes the previous record\'s', () => {
    const record = {
      email_logged: 'ana@example.com',
      plans: [saved('A', 'bad'), saved('B', day(9), 'luis@example.com'), saved('C', '2021-03-10 10:00:00.000')],
    };
    // A has no plan before it, so its date stays empty. B is left out but still hands its date on,
    // which is why C shows the 9th although its own text names the 10th.
    expect(planCards(quotationRecord(record)).map((card) => [card.plan.plan_name, card.dateText])).toEqual([
      ['C', '09/03/21'],
      ['A', ''],
    ]);
  });

  it('a quotation without plans has no cards', () => {
    // planCards loops over the plans without checking for them, so the decoder has to supply a
    // list even when the member is absent.
    expect(planCards(quotationRecord({ email_logged: 'a' }))).toEqual([]);
  });
});
