/*
 * Runs the HTTP API end to end against one server that keeps its data in its own file in a
 * temporary folder. The tests post accounts, use the returned ids to ask for catalogues and to
 * save plans, and read the results back through the history route. They share the same database,
 * so rows from earlier tests stay; history tests therefore use addresses of their own, and
 * catalogue tests post a new account per call. The server must be up before the first request and
 * closed before its folder is removed.
 */
import type { FastifyInstance } from 'fastify';

import type { CompanyEntry } from '../src/catalogue';
import type { AccountRecord } from '../src/schemas';
import {
  account,
  bearer,
  call,
  emailSegment,
  postAccount,
  savedPlan,
  startServer,
  tempFolder,
} from './helpers';

const jsonType = 'application/json; charset=utf-8';

const accountKeys = Object.keys(account());
const savedPlanKeys = Object.keys(savedPlan('http://x', 'x'));

const folder = tempFolder();
let app: FastifyInstance;
let base: string;

beforeAll(async () => {
  ({ app, base } = await startServer(folder.file('api.sqlite')));
});

afterAll(async () => {
  // Closing comes first, so that the server is done with the database file before the folder
  // holding it goes away.
  await app.close();
  folder.remove();
});

async function catalogue(id: string): Promise<CompanyEntry[]> {
  // The Host header is the client's to choose; the answer's URLs must not follow it.
  const response = await call(base, `/api/v1/company/companies/${id}/options`, {
    headers: { host: 'attacker.example:666' },
  });
  expect(response.status).toBe(200);
  expect(response.headers['content-type']).toBe(jsonType);
  return response.json<CompanyEntry[]>();
}

/**
 * Stores another account on each call and passes the id it gets back to `catalogue`, so two calls
 * with different overrides can be compared side by side.
 */
async function catalogueFor(overrides: Partial<AccountRecord>): Promise<CompanyEntry[]> {
  return catalogue(await postAccount(base, account(overrides)));
}

describe('reachability and countries', () => {
  it('answers the reachability check with a JSON object', async () => {
    const response = await call(base, '/api/v1/');
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe(jsonType);
    expect(typeof response.json()).toBe('object');
  });

  it('lists the seeded countries with numeric ids, accented names and some not offered', async () => {
    const response = await call(base, '/api/v1/country/countries/');
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe(jsonType);
    const countries = response.json<{ country_id: unknown; name: unknown; status: unknown }[]>();
    expect(countries.length).toBeGreaterThanOrEqual(8);
    for (const country of countries) {
      expect(Object.keys(country)).toEqual(['country_id', 'name', 'status']);
      expect(typeof country.country_id).toBe('number');
      expect(typeof country.name).toBe('string');
      expect(typeof country.status).toBe('boolean');
    }
    const names = countries.map((country) => country.name);
    expect(names).toEqual(expect.arrayContaining(['Perú', 'México', 'Panamá']));
    expect(countries.some((country) => country.status === false)).toBe(true);
    expect(response.text).toContain('Perú');
  });
});

describe('account and catalogue', () => {
  it('stores an account under an opaque id', async () => {
    const first = await postAccount(base, account());
    const second = await postAccount(base, account());
    expect(first).toMatch(/^[0-9a-f]{16}$/);
    expect(second).not.toBe(first);
  });

  it('gives the catalogue in the documented key order with absolute URLs of this server', async () => {
    const companies = await catalogueFor({});
    expect(companies.length).toBeGreaterThanOrEqual(5);
    const plans = companies.flatMap((company) => company.plans);
    for (const company of companies) {
      expect(Object.keys(company)).toEqual([
        'company_id',
        'company_name',
        'company_description',
        'company_logo',
        'plans',
      ]);
      // `base` is the address of this test's server, so a URL built from the foreign Host header
      // that `catalogue` sends would fail here.
      expect(company.company_logo).toMatch(new RegExp(`^${base}/static/logos/[a-z-]+\\.png$`));
      expect(company.plans.length).toBeGreaterThanOrEqual(2);
      expect(company.plans.length).toBeLessThanOrEqual(5);
    }
    for (const plan of plans) {
      expect(Object.keys(plan)).toEqual([
        'plan_id',
        'company_id',
        'name',
        'description',
        'status',
        'url_info',
        'price',
        'cost_admin',
        'maternity',
        'transplant',
      ]);
      expect(plan.status).toBe(true);
      for (const extra of [plan.cost_admin, plan.maternity, plan.transplant]) {
        expect(Number.isInteger(extra)).toBe(false);
      }
      for (const row of plan.price) {
        expect(Object.keys(row)).toEqual(['age_range', 'price1', 'price2', 'price3']);
        expect([row.price1, row.price2, row.price3].every(Number.isInteger)).toBe(true);
      }
    }
    const infoPages = plans.map((plan) => plan.url_info);
    // The catalogue has to hold both kinds of plan, with and without a page; otherwise the loop
    // below could pass without testing a single URL.
    expect(infoPages).toContain(null);
    expect(infoPages.filter((url) => url !== null).length).toBeGreaterThan(0);
    for (const url of infoPages) {
      if (url !== null) expect(url).toMatch(new RegExp(`^${base}/static/plans/[a-z-]+\\.html$`));
    }
  });

  it('serves every logo and plan page that the catalogue names', async () => {
    const companies = await catalogueFor({});
    // The type predicate in the filter drops the null pages and also tells TypeScript that strings
    // remain, which `new URL` needs.
    const urls = companies.flatMap((company) => [
      company.company_logo,
      ...company.plans.map((plan) => plan.url_info).filter((url): url is string => url !== null),
    ]);
    for (const url of urls) {
      const response = await call(base, new URL(url).pathname);
      expect(response.status).toBe(200);
    }
  });

  // Each row gives a title, the overrides and the expected labels in order: applicant, spouse,
  // dependents, deductible. For ages 47 and 58 with two children that makes 45-54, 55-64, "2
  // dependientes" and "Deducible". Dependents share one row whatever their ages, and four of them
  // fall under "3+ dependientes".
  it.each([
    ['a single applicant', { age: 34 }, ['30-44', 'Deducible']],
    ['a couple', { age: 34, spouse_gender: 'male', spouse_age: 27 }, ['30-44', '18-29', 'Deducible']],
    [
      'a couple with two children',
      { age: 47, spouse_gender: 'male', spouse_age: 58, dependents: 2, dependents_ages: ['05', '12'] },
      ['45-54', '55-64', '2 dependientes', 'Deducible'],
    ],
    ['a parent of one', { age: 22, dependents: 1, dependents_ages: ['0'] }, ['18-29', '1 dependiente', 'Deducible']],
    [
      'a parent of four',
      { age: 40, dependents: 4, dependents_ages: ['1', '3', '9', '17'] },
      ['30-44', '3+ dependientes', 'Deducible'],
    ],
    ['an applicant over 64', { age: 70 }, ['65+', 'Deducible']],
  ] as [string, Partial<AccountRecord>, string[]][])(
    'chooses the price rows of %s',
    async (_family, overrides, labels) => {
      const [first] = await catalogueFor(overrides);
      expect(first.plans[0].price.map((row) => row.age_range)).toEqual(labels);
    },
  );

  it('prices different families differently', async () => {
    const single = await catalogueFor({ age: 30 });
    const family = await catalogueFor({
      age: 30,
      spouse_gender: 'male',
      spouse_age: 31,
      dependents: 3,
      dependents_ages: ['2', '4', '6'],
    });
    // Sums price1 over a plan's rows, the deductible row included, and keeps the sums nested by
    // company and plan. One differing plan is enough for the comparisons below to succeed.
    const total = (companies: CompanyEntry[]) =>
      companies.map((company) => company.plans.map((plan) => plan.price.reduce((sum, row) => sum + row.price1, 0)));
    expect(total(family)).not.toEqual(total(single));
    const older = await catalogueFor({ age: 60 });
    expect(total(older)).not.toEqual(total(single));
  });

  it('marks the company without plans for applicants over 64 with an empty first price', async () => {
    const company = (companies: CompanyEntry[]) =>
      companies.find((entry) => entry.company_name === 'Previsora Horizonte');
    // 64 and 65 are the two sides of the limit: at 64 the first plan still has rows, at 65 the
    // company stays in the list but that plan's price is an empty array.
    const at64 = company(await catalogueFor({ age: 64 }));
    expect(at64?.plans[0].price.length).toBeGreaterThan(0);
    const companies = await catalogueFor({ age: 65 });
    expect(company(companies)?.plans[0].price).toEqual([]);
    const others = companies.filter((entry) => entry.company_name !== 'Previsora Horizonte');
    expect(others.every((entry) => entry.plans[0].price.length > 0)).toBe(true);
  });

  it('answers 404 with a JSON message for an unknown account', async () => {
    // This id has the 16 hex digits of a real one, so the 404 is about a missing account and not
    // about its form.
    const response = await call(base, '/api/v1/company/companies/0123456789abcdef/options');
    expect(response.status).toBe(404);
    expect(response.headers['content-type']).toBe(jsonType);
    expect(typeof response.json<{ message: unknown }>().message).toBe('string');
  });
});

describe('saved plans and history', () => {
  const email = 'ana@example.com';

  // Returns the JSON untyped, because the answer is a list when there are accounts and a message
  // object when there are none.
  async function history(address: string) {
    const response = await call(base, `/api/v1/account/${emailSegment(address)}/email_logged`, {
      headers: bearer(address),
    });
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe(jsonType);
    return response.json();
  }

  it('says so when there is no quotation yet', async () => {
    expect(await history('nobody@example.com')).toEqual({ message: 'No hay cotizaciones' });
  });

  it('returns the profiles in creation order with their plans, "date" as {"$date": ms}', async () => {
    const firstRecord = account({ name: 'Ana', email_logged: email, name_logged: 'Ana Ruiz' });
    const first = await postAccount(base, firstRecord, bearer(email));
    const second = await postAccount(base, account({ name: 'Ana 2', email_logged: email }), bearer(email));
    // An account under another address, which must not turn up in the history read below.
    await postAccount(base, account({ email_logged: 'other@example.com' }), bearer('other@example.com'));

    // Start of the time window into which the dates of the stored plans must fall; `after` closes
    // it once both posts are answered.
    const before = Date.now();
    const plans = [
      savedPlan(base, first, { plan_id: 101, email_logged: email }),
      savedPlan(base, first, { plan_id: 202, company_id: 2, option_selected: 3, email_logged: '' }),
    ];
    const saved = await call(base, `/api/v1/account/${first}/plans`, {
      method: 'POST',
      body: { plans },
      headers: bearer(email),
    });
    expect(saved.status).toBe(200);
    expect(saved.headers['content-type']).toBe(jsonType);
    expect(saved.json()).toEqual({ result: 'ok' });
    // A second post adds to the saved plans instead of replacing them, which is why 501 is
    // expected after 101 and 202.
    const more = await call(base, `/api/v1/account/${first}/plans`, {
      method: 'POST',
      body: { plans: [savedPlan(base, first, { plan_id: 501, company_id: 5, email_logged: email })] },
      headers: bearer(email),
    });
    expect(more.status).toBe(200);
    const after = Date.now();

    const records = (await history(email)) as (Record<string, unknown> & { plans: Record<string, unknown>[] })[];
    expect(records.map((record) => record.id)).toEqual([first, second]);
    expect(Object.keys(records[0])).toEqual([...accountKeys, 'id', 'plans']);
    const { id, plans: storedPlans, ...posted } = records[0];
    expect(id).toBe(first);
    expect(posted).toEqual(firstRecord);
    expect(storedPlans.map((plan) => plan.plan_id)).toEqual([101, 202, 501]);
    for (const plan of storedPlans) {
      expect(Object.keys(plan)).toEqual(savedPlanKeys);
      const date = plan.date as { $date: number };
      expect(Object.keys(date)).toEqual(['$date']);
      expect(date.$date).toBeGreaterThanOrEqual(before);
      expect(date.$date).toBeLessThanOrEqual(after);
    }
    // `date` is left out on both sides because the stored value is an object with milliseconds and
    // was checked above.
    const { date: _date, ...rest } = storedPlans[1];
    const { date: _posted, ...postedRest } = plans[1];
    expect(rest).toEqual(postedRest);
    // The plans belong to the first profile, so the second one has an empty list rather than a
    // missing key.
    expect(records[1].plans).toEqual([]);
  });
});

describe('e-mail path segments', () => {
  it.each([
    'a/b@example.com',
    'a+b@example.com',
    'x%2Fy@example.com',
    'ana maría@example.com',
    'q?u#e@example.com',
    'josé@exámple.com',
  ])('finds the history of %s, decoded exactly once', async (email) => {
    await postAccount(base, account({ email_logged: email, name: email }), bearer(email));
    const history = await call(base, `/api/v1/account/${emailSegment(email)}/email_logged`, {
      headers: { accept: 'application/json', ...bearer(email) },
    });
    expect(history.status).toBe(200);
    expect(history.headers['content-type']).toBe(jsonType);
    expect(history.json<AccountRecord[]>().map((entry) => entry.email_logged)).toEqual([email]);
  });
});
