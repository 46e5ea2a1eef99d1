/*
 * Checks how server JSON becomes typed records or is refused with a reason. The two builders make
 * an answer that decodes, and a case spoils it by overriding members, so the verdict points at
 * what was changed. Ids, amounts and a plan's status must have the right type, while shown texts
 * fall back to an empty or null value. The history decoder is the loosest: it refuses only a list
 * element that is no object.
 */
import { decodeCatalogue, decodeCountries, decodeHistory } from './decode';
import type { JsonObject, JsonValue } from './json';

/**
 * The overrides are spread last, so they win over the defaults; a null override keeps the member
 * present with a null value.
 */
const plan = (fields: JsonObject = {}): JsonObject => ({
  plan_id: 1,
  company_id: 1,
  name: 'P',
  description: 'd',
  status: true,
  price: [{ age_range: '18-29', price1: 1, price2: 2, price3: 3 }],
  cost_admin: 1.5,
  maternity: 0,
  transplant: 0,
  ...fields,
});

/**
 * `fields` is spread after `plans`, so a case can replace even the plan list, as `{ plans: 'none'
 * }` does.
 */
const company = (plans: JsonValue[], fields: JsonObject = {}): JsonObject => ({
  company_id: 1,
  company_name: 'C',
  company_description: 'd',
  company_logo: 'http://x/l.png',
  plans,
  ...fields,
});

describe('the catalogue decoder', () => {
  // Strict members are not converted: the text '2' as price2 fails although it reads as a number,
  // and that one row refuses the whole catalogue. A logo of 7 passes because a shown text that is
  // not text becomes empty.
  it.each<[string, JsonValue, boolean]>([
    ['an empty catalogue', [], true],
    ['a company with plans, ids as text, "url_info" absent or text', [company([plan({ plan_id: 'a', url_info: 'http://x' })])], true],
    ['a company without plans', [company([])], true],
    ['a price that is text', [company([plan({ price: [{ age_range: 'x', price1: 1, price2: '2', price3: 3 }] })])], false],
    ['a plan without "status"', [company([plan({ status: null })])], false],
    ['a company that is a list', [[]], false],
    ['a null logo', [company([plan()], { company_logo: null })], true],
    ['a logo that is not text', [company([plan()], { company_logo: 7 })], true],
    ['a null description', [company([plan({ description: null })], { company_description: null })], true],
    ['a company without its plans list', [{ company_id: 1, company_name: 'C' }], true],
    ['a plans member that is not a list', [company([], { plans: 'none' })], false],
    ['an unknown extra member', [company([plan({ extra: { a: 1 } })], { rating: 5 })], true],
    ['a plan id that is an object', [company([plan({ plan_id: { id: 1 } })])], false],
    ['an extra charge that is text', [company([plan({ maternity: '0' })])], false],
    ['the whole answer not a list', { companies: [] }, false],
  ])('%s: %p', (_name, answer, accepted) => {
    expect(decodeCatalogue(answer).ok).toBe(accepted);
  });

  it('shows what is only shown as empty text or the generic image, and keeps only the members it knows', () => {
    const answer = [
      company([plan({ name: null, description: 5, url_info: 3, extra: true })], { company_name: null, company_logo: null, rating: 5 }),
      { company_id: 'c2', company_name: 'Sin planes' },
    ];
    // `toEqual` fails on a surplus member that has a value, so this also proves that `extra` and
    // `rating` were dropped. The url_info of 3 must come out as null; an absent one would be
    // undefined, which `toEqual` ignores.
    expect(decodeCatalogue(answer)).toEqual({
      ok: true,
      value: [
        {
          company_id: 1,
          company_name: '',
          company_description: 'd',
          company_logo: '',
          plans: [
            {
              plan_id: 1,
              company_id: 1,
              name: '',
              description: '',
              status: true,
              url_info: null,
              price: [{ age_range: '18-29', price1: 1, price2: 2, price3: 3 }],
              cost_admin: 1.5,
              maternity: 0,
              transplant: 0,
            },
          ],
        },
        { company_id: 'c2', company_name: 'Sin planes', company_description: '', company_logo: '', plans: [] },
      ],
    });
  });

  it('names what it refused', () => {
    // The refusal is thrown inside the nested maps and caught once around the whole read, where
    // its message becomes `reason`.
    expect(decodeCatalogue([company([plan({ cost_admin: null })])])).toEqual({
      ok: false,
      problem: { kind: 'malformed', reason: 'cost_admin is not an amount' },
    });
  });
});

describe('the country decoder', () => {
  it('writes ids as text', () => {
    expect(decodeCountries([{ country_id: 7, name: 'Chile', status: true, code: 'CL' }])).toEqual({
      ok: true,
      value: [{ country_id: '7', name: 'Chile', status: true }],
    });
  });

  it('refuses an answer that is not a list', () => {
    expect(decodeCountries({ country_id: 7 }).ok).toBe(false);
  });
});

describe('the history decoder', () => {
  it('reads every record leniently, its texts in their text form', () => {
    // Age 34 becomes '34', but gender 3 is not turned into text and spouse_age '36' is not parsed,
    // so both give null. The 7 among the plans is filtered out, while the 'x' among the prices
    // stays as null so that later prices keep their position.
    const decoded = decodeHistory([
      { name: 'Ana', age: 34, gender: 3, spouse_age: '36', plans: [7, { plan_name: 5, company_logo: null, option_prices: [1, 'x'], option_selected: '2' }] },
    ]);
    expect(decoded).toEqual({
      ok: true,
      value: [
        {
          name: 'Ana',
          email: null,
          age: '34',
          gender: null,
          spouse_gender: null,
          spouse_age: null,
          dependents: null,
          email_logged: null,
          plans: [
            {
              company_name: null,
              company_logo: '',
              plan_name: '5',
              email_logged: null,
              date: null,
              option_prices: [1, null],
              option_selected: null,
              deductible: null,
              maternity: null,
              transplant: null,
              cost_admin: null,
            },
          ],
        },
      ],
    });
  });

  it('refuses a list holding something else than records', () => {
    // At the top level a non-object refuses the list, unlike inside a record's `plans`, where it
    // is skipped.
    expect(decodeHistory([{ name: 'Ana' }, 'x']).ok).toBe(false);
  });
});
