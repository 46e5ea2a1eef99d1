/*
 * Runs the server on a SQLite file in a temporary folder and posts saved plans to it: a record
 * that agrees with the catalogue is accepted, and one altered in an amount, name, logo or id is
 * refused with 400 and leaves the row counts as they were. The server tests share one app and
 * database, so each stores an account of its own first and builds its record for that account's
 * id. The last group needs no server: it passes a hand-made catalogue straight to the price
 * functions.
 */
import type { FastifyInstance } from 'fastify';

import { planOptions } from '../../src/rules/plan_options';
import type { CompanyEntry } from '../src/catalogue';
import { priceProblem } from '../src/price_check';
import type { AccountRecord, SavedPlanRecord } from '../src/schemas';
import { account, call, countRows, postAccount, savedPlan, startServer, tempFolder } from './helpers';

const folder = tempFolder();
const dbFile = folder.file('prices.sqlite');
let app: FastifyInstance;
let base: string;

beforeAll(async () => {
  ({ app, base } = await startServer(dbFile));
});

afterAll(async () => {
  // The server is closed before the folder is removed, because its database file lies in that
  // folder.
  await app.close();
  folder.remove();
});

/** A family with a spouse and two dependents who asked for both extra covers. */
const family: Partial<AccountRecord> = {
  spouse_gender: 'male',
  spouse_age: 36,
  dependents: 2,
  dependents_ages: ['4', '09'],
  maternity: true,
  transplant: true,
};

async function post(plans: SavedPlanRecord[], id: string) {
  return call(base, `/api/v1/account/${id}/plans`, { method: 'POST', body: { plans } });
}

describe('saved plans are checked against the catalogue of their profile', () => {
  // A change is a function because the table below is built while tests are collected, before
  // beforeAll has set base. The logo row reads base, so it must not be evaluated until the test
  // runs.
  type Change = (record: SavedPlanRecord) => Partial<SavedPlanRecord>;
  // Columns: title, profile fields, plan and option to pick, change to the correct record, and the
  // pattern of the refusal. A null pattern means the post must succeed; a null change with a
  // pattern, as in the last row, means the untouched record itself must be refused.
  it.each<[string, Partial<AccountRecord>, Partial<SavedPlanRecord>, Change | null, RegExp | null]>([
    ['a correct record of a single person', {}, {}, null, null],
    ['a correct record of a family with both covers', family, { plan_id: 102, option_selected: 3 }, null, null],
    ['a correct record of another company', family, { plan_id: 201, option_selected: 1 }, null, null],
    ['prices [1, 1, 1]', {}, {}, () => ({ option_prices: [1, 1, 1] }), /precios/],
    ['a price off by 1', family, {}, (r) => ({ option_prices: [r.option_prices[0] + 1, r.option_prices[1], r.option_prices[2]] }), /precios/],
    ['the prices of another option', family, { option_selected: 1 }, () => ({ option_selected: 3 }), /precios/],
    ['a changed deductible', {}, {}, (r) => ({ deductible: r.deductible + 500 }), /deducible/],
    ['administrative costs off by 0.01', {}, {}, (r) => ({ cost_admin: r.cost_admin + 0.01 }), /adicionales/],
    ['a maternity cover not asked for', {}, {}, () => ({ maternity: 420.75 }), /adicionales/],
    ['a transplant cover left out although asked for', family, {}, () => ({ transplant: 0 }), /adicionales/],
    ['a plan of another company', {}, {}, () => ({ company_id: 2 }), /no está en el catálogo/],
    ['a renamed company', {}, {}, () => ({ company_name: 'Aseguradora Falsa' }), /nombre o el logotipo/],
    ['another logo', {}, {}, () => ({ company_logo: `${base}/static/logos/condor-salud.png` }), /nombre o el logotipo/],
    ['a renamed plan', {}, {}, () => ({ plan_name: 'Andino Oro' }), /su nombre/],
    ['a plan id the catalogue does not have', {}, {}, () => ({ plan_id: 999 }), /no está en el catálogo/],
    // Nothing of company 3 fits a person of 70: its plans are listed with no price rows.
    ['a plan listed without a price for the profile', { age: 70 }, { plan_id: 301, option_selected: 1 }, null, /no tiene precio/],
  ])('%s', async (_case, profile, pick, change, refusal) => {
    const record = account(profile);
    const id = await postAccount(base, record);
    const good = savedPlan(base, id, pick, record);
    // The change is spread last, so the other fields stay correct and the refusal can be traced to
    // the altered ones. In the row with another option's prices, the record is built for option 1
    // and only option_selected becomes 3, so option 1's prices are sent as option 3's.
    const sent = change === null ? good : { ...good, ...change(good) };
    // Counted after the account is stored, so a difference later can come only from the plans
    // post.
    const before = countRows(dbFile);
    const answer = await post([sent], id);
    if (refusal === null) {
      expect(answer.json()).toEqual({ result: 'ok' });
      return;
    }
    expect(answer.status).toBe(400);
    const { message } = answer.json<{ message: string }>();
    expect(message).toMatch(refusal);
    expect(message).toMatch(/^Datos inválidos: el plan /);
    expect(countRows(dbFile)).toEqual(before);
  });

  it('names the plan in its refusal', async () => {
    const id = await postAccount(base, account());
    // With no pick given, savedPlan has to yield option 2 of "Andino Esencial", since the expected
    // message names both.
    const answer = await post([{ ...savedPlan(base, id), deductible: 1 }], id);
    expect(answer.json()).toEqual({
      message: 'Datos inválidos: el plan "Andino Esencial" no lleva los precios ni el deducible de la opción 2 del catálogo',
    });
  });

  it('takes the amounts the app works out, as written in the app\'s JSON', async () => {
    const record = account(family);
    const id = await postAccount(base, record);
    // Plan 101, option 3, for this family: the catalogue's rows and extras as the app adds them up.
    const body = JSON.stringify({ plans: [savedPlan(base, id, { plan_id: 101, option_selected: 3 }, record)] });
    // The body goes out as a ready string with its own content type, so the text checked below is
    // the very text the server received.
    const answer = await call(base, `/api/v1/account/${id}/plans`, {
      method: 'POST',
      body,
      headers: { 'content-type': 'application/json' },
    });
    expect(answer.json()).toEqual({ result: 'ok' });
    // This fragment also fixes the order of the three keys, so reordering them in savedPlan breaks
    // the test.
    expect(body).toContain('"maternity":420.75,"transplant":180.25,"cost_admin":35.5');
  });
});

describe('a plan whose picked option costs nothing', () => {
  /** A catalogue of one plan with the given price rows, and the record the app would save for option 1. */
  function pick(price: CompanyEntry['plans'][number]['price']) {
    const company: CompanyEntry = {
      company_id: 9,
      company_name: 'Compañía de prueba',
      company_description: '',
      company_logo: 'http://x/static/logos/prueba.png',
      plans: [
        {
          plan_id: 901,
          company_id: 9,
          name: 'Plan Cero',
          description: '',
          status: true,
          url_info: null,
          price,
          cost_admin: 20,
          maternity: 0,
          transplant: 0,
        },
      ],
    };
    const covers = { maternity: false, transplant: false };
    const options = planOptions(company.plans[0], company, covers);
    // The later fields override those of savedPlan. Prices and deductible are copied from
    // planOptions under the same covers that priceProblem gets, so a refusal here is about a
    // missing price, not a mismatch.
    const record: SavedPlanRecord = {
      ...savedPlan('http://x', 'id'),
      plan_id: 901,
      company_id: 9,
      company_name: company.company_name,
      company_logo: company.company_logo,
      plan_name: 'Plan Cero',
      option_selected: 1,
      option_prices: options.options[0].prices,
      deductible: options.options[0].deductible,
      maternity: 0,
      transplant: 0,
      cost_admin: 20,
    };
    return priceProblem(record, [company], covers);
  }

  // A deductible of 500 with no age row and an age row of zeros must both count as having no
  // price; null means the record is accepted.
  it.each<[string, CompanyEntry['plans'][number]['price'], string | null]>([
    ['only a deductible row', [{ age_range: 'Deducible', price1: 500, price2: 1000, price3: 2000 }], 'Datos inválidos: el plan "Plan Cero" no tiene precio para el perfil de esta cotización'],
    ['an age row of zeros', [{ age_range: '18-29', price1: 0, price2: 0, price3: 0 }], 'Datos inválidos: el plan "Plan Cero" no tiene precio para el perfil de esta cotización'],
    ['an age row with a price', [{ age_range: '18-29', price1: 800, price2: 700, price3: 600 }], null],
  ])('with %s', (_case, price, problem) => {
    expect(pick(price)).toBe(problem);
  });
});
