/*
 * Sends malformed, oversized and out-of-range requests to a running server and checks that they
 * get a JSON error and leave the stored rows as they were. One server, one database and one
 * account, made before the first test, serve the whole run, so rows pile up and the tests compare
 * counts before and after a request instead of expecting fixed totals. Tables of cases feed a
 * shared check for accounts and for saved plans. Accepted requests at the edge of the same limits
 * show that the rules are not too strict.
 */
import type { FastifyInstance } from 'fastify';

import type { AccountRecord } from '../src/schemas';
import {
  account,
  call,
  countRows,
  postAccount,
  savedPlan,
  startServer,
  tempFolder,
  type Call,
} from './helpers';

const folder = tempFolder();
const dbFile = folder.file('bad.sqlite');
let app: FastifyInstance;
let base: string;
let accountId: string;

beforeAll(async () => {
  // The parentheses are needed: without them the line would begin with a brace and be read as a
  // block, not as an assignment to the variables above.
  ({ app, base } = await startServer(dbFile));
  accountId = await postAccount(base, account());
});

afterAll(async () => {
  // The server closes first, so that its database is no longer in use when the folder goes.
  await app.close();
  folder.remove();
});

/**
 * Works on a shallow copy, so the record passed in keeps its key. The result is loosely typed
 * because it no longer fits the record's type.
 */
function without(record: object, key: string): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...record };
  delete copy[key];
  return copy;
}

/**
 * Goes with bodies given as text or bytes. Such a body without a type is expected to get 415,
 * while the cases with plain objects pass no headers and still count as JSON.
 */
const json = { 'content-type': 'application/json' };
/**
 * The name alone has 71,680 characters, over the 65,536 bytes of 64 KiB. It also breaks the
 * 100-character limit for names, so the expected 413 shows that size is judged before content.
 */
const oversized = JSON.stringify({ ...account(), name: 'x'.repeat(70 * 1024) });
/** An account's JSON text without its opening brace, to put a key in front of it. */
const prototypeFree = JSON.stringify(account()).slice(1);
const plainText = { 'content-type': 'text/plain' };

/** A good account's JSON bytes with `bytes` as the name's contents, sent as they are. */
function withBytes(bytes: number[]): Buffer {
  // JSON.stringify writes the control character as the six characters of its escape. Splitting
  // there leaves the text up to the name's opening quote and the text from its closing quote on.
  const [head, tail] = JSON.stringify(account({ name: '\u0001' })).split('\\u0001');
  // The pieces are joined as bytes because a string cannot carry invalid UTF-8: encoding it would
  // replace or re-encode the bad parts.
  return Buffer.concat([Buffer.from(head), Buffer.from(bytes), Buffer.from(tail)]);
}

/** Sends one bad request and checks the answer, that nothing was stored and that the server still serves. */
async function expectRejected(path: string, request: Call, status: number): Promise<void> {
  // Counted anew for each request, since accepted accounts and plans from other tests stay in the
  // database.
  const before = countRows(dbFile);
  // The request is spread last, so a case can supply its own body and headers.
  const answer = await call(base, path, { method: 'POST', ...request });
  expect(answer.status).toBe(status);
  expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
  expect(typeof answer.json<{ message: unknown }>().message).toBe('string');
  // Compares the whole result of countRows, not just the table the request was aimed at.
  expect(countRows(dbFile)).toEqual(before);
  expect((await call(base, '/api/v1/')).status).toBe(200);
}

describe('a bad account is refused and nothing is stored', () => {
  it.each<[string, Call, number]>([
    ['malformed JSON', { body: '{"name": "Ana",', headers: json }, 400],
    ['an empty body', { body: '', headers: json }, 400],
    ['a JSON array', { body: '[]', headers: json }, 400],
    ['JSON null', { body: 'null', headers: json }, 400],
    ['a prototype key', { body: `{"__proto__": {"admin": true}, ${prototypeFree}`, headers: json }, 400],
    ['plain text', { body: JSON.stringify(account()), headers: plainText }, 415],
    ['a form', { body: 'name=Ana', headers: { 'content-type': 'application/x-www-form-urlencoded' } }, 415],
    ['no content type', { body: JSON.stringify(account()) }, 415],
    ['a body over 64 KiB', { body: oversized, headers: json }, 413],
    ['a missing key', { body: without(account(), 'email_logged') }, 400],
    ['another missing key', { body: without(account(), 'age') }, 400],
    ['an extra key', { body: { ...account(), role: 'admin' } }, 400],
    ['an age as text', { body: { ...account(), age: '34' } }, 400],
    ['a fractional age', { body: account({ age: 34.5 }) }, 400],
    ['a negative age', { body: account({ age: -1 }) }, 400],
    ['an age over 120', { body: account({ age: 925 }) }, 400],
    ['a spouse age over 120', { body: account({ spouse_gender: 'male', spouse_age: 121 }) }, 400],
    ['another user type', { body: { ...account(), user_type: 1 } }, 400],
    ['an unknown gender', { body: { ...account(), gender: 'other' } }, 400],
    ['an empty spouse gender', { body: { ...account(), spouse_gender: '' } }, 400],
    ['six dependents', { body: account({ dependents: 6, dependents_ages: ['1', '2', '3', '4', '5', '6'] }) }, 400],
    ['a count that differs from the ages', { body: account({ dependents: 2, dependents_ages: ['4'] }) }, 400],
    ['a dependent of 18', { body: account({ dependents: 1, dependents_ages: ['18'] }) }, 400],
    ['a dependent age that is no number', { body: account({ dependents: 1, dependents_ages: ['5a'] }) }, 400],
    ['a dependent age of three digits', { body: account({ dependents: 1, dependents_ages: ['005'] }) }, 400],
    ['a dependent age as a number', { body: { ...account(), dependents: 1, dependents_ages: [5] } }, 400],
    ['a boolean as text', { body: { ...account(), maternity: 'true' } }, 400],
    ['a numeric country', { body: { ...account(), country_id: 14 } }, 400],
    ['a null name', { body: { ...account(), name: null } }, 400],
    ['a password', { body: account({ password: 'secreto' }) }, 400],
    ['a name over 100 characters', { body: account({ name: 'n'.repeat(101) }) }, 400],
    ['a last name over 100 characters', { body: account({ last_name: 'n'.repeat(101) }) }, 400],
    ['a signed-in name over 100 characters', { body: account({ name_logged: 'n'.repeat(101) }) }, 400],
    ['an e-mail over 254 characters', { body: account({ email: `${'e'.repeat(243)}@example.com` }) }, 400],
    ['a user name over 254 characters', { body: account({ username: 'u'.repeat(255) }) }, 400],
    ['a signed-in e-mail over 254 characters', { body: account({ email_logged: 'e'.repeat(255) }) }, 400],
    ['a photo URL over 2048 characters', { body: account({ photo: `http://x/${'p'.repeat(2040)}` }) }, 400],
    ['a signed-in photo over 2048 characters', { body: account({ photo_logged: 'p'.repeat(2049) }) }, 400],
    ['a country id over 64 characters', { body: account({ country_id: '1'.repeat(65) }) }, 400],
    ['a byte that is never UTF-8', { body: withBytes([0x41, 0xff]), headers: json }, 400],
    ['a cut-off UTF-8 sequence', { body: withBytes([0x41, 0xc3]), headers: json }, 400],
    ['an encoded surrogate', { body: withBytes([0xed, 0xa0, 0x80]), headers: json }, 400],
  ])('%s', async (_case, request, status) => {
    await expectRejected('/api/v1/account', request, status);
  });

  // Each row puts one forbidden character in one field and names that field for the message. The
  // fields take turns, so a field left out of the check would be noticed. The lone surrogate
  // differs from the raw bytes above: JSON text can carry it as an escape in valid UTF-8, so it
  // has to be caught after parsing.
  it.each<[string, Partial<AccountRecord>, string]>([
    ['CR LF in the e-mail', { email: 'ana@example.com\r\nBcc: x@example.com' }, 'email'],
    ['a line feed in the user name', { username: 'ana\n@example.com' }, 'username'],
    ['a NUL in the name', { name: 'Ana\u0000' }, 'name'],
    ['a tab in the last name', { last_name: 'Pérez\tRuiz' }, 'last_name'],
    ['DEL in the country', { country_id: '1\u007f' }, 'country_id'],
    ['a C1 control in the photo URL', { photo: 'http://x/\u0085' }, 'photo'],
    ['a bidi override in the signed-in name', { name_logged: '\u202eanA' }, 'name_logged'],
    ['a bidi isolate in the signed-in e-mail', { email_logged: 'ana\u2066@example.com' }, 'email_logged'],
    ['a lone surrogate in the signed-in photo', { photo_logged: 'http://x/\ud800' }, 'photo_logged'],
    ['a line separator in the name', { name: 'Ana\u2028Pérez' }, 'name'],
    ['a left-to-right mark in the e-mail', { email: '\u200eana@example.com' }, 'email'],
    ['an Arabic letter mark in the user name', { username: 'ana\u061c@example.com' }, 'username'],
    ['a byte-order mark in the country', { country_id: '\ufeff14' }, 'country_id'],
    ['a zero-width space in the signed-in name', { name_logged: 'A\u200bna' }, 'name_logged'],
  ])('refuses %s, naming the field', async (_case, overrides, field) => {
    const before = countRows(dbFile);
    const answer = await call(base, '/api/v1/account', { method: 'POST', body: account(overrides) });
    expect(answer.status).toBe(400);
    // The whole message is compared, so a change to its wording on the server has to be made here
    // too.
    expect(answer.json()).toEqual({
      message: `Datos inválidos: "${field}" contiene caracteres de control o de dirección de texto`,
    });
    expect(countRows(dbFile)).toEqual(before);
  });

  it.each<[string, Partial<AccountRecord>]>([
    ['two-digit dependent ages as typed', { dependents: 3, dependents_ages: ['05', '0', '17'] }],
    ['the oldest ages', { age: 120, spouse_gender: 'female', spouse_age: 120 }],
    ['an empty country', { country_id: '' }],
    ['texts at their longest', { name: 'n'.repeat(100), email: `${'e'.repeat(242)}@example.com`, country_id: '1'.repeat(64) }],
    ['letters of every script and a character beyond the BMP', { name: 'Ñandú Ωmega 山田 😀', last_name: 'אבג' }],
    ['the joiners within words and emoji', { name: 'می\u200cخواهم \u{1f469}\u200d\u{1f4bb}' }],
  ])('accepts %s', async (_case, overrides) => {
    await postAccount(base, account(overrides));
  });
});

describe('bad saved plans are refused and nothing is stored', () => {
  // A function, because accountId gets its value in beforeAll, after this describe body has
  // already run.
  const path = () => `/api/v1/account/${accountId}/plans`;
  // The overrides are spread over a finished plan and loosely typed, so that a case can put in
  // wrong types and extra keys.
  const plan = (overrides: Record<string, unknown> = {}) => ({ ...savedPlan(base, accountId), ...overrides });
  const plans = (...records: object[]) => ({ body: { plans: records } });

  // Requests are functions here, unlike in the account table: rows are built while tests are
  // collected, when base and accountId are still unset. The bad record among good ones comes
  // third, so two valid plans precede it and must not be stored either. The logo of 2,048 control
  // characters is exactly as long as allowed, so its content must be what is refused; escaped at
  // six characters each it takes 12,288, well under 64 KiB.
  it.each<[string, () => Call, number]>([
    ['malformed JSON', () => ({ body: '{"plans": [', headers: json }), 400],
    ['plans that are no list', () => ({ body: { plans: plan() } }), 400],
    ['no plans key', () => ({ body: {} }), 400],
    ['an extra top-level key', () => ({ body: { plans: [plan()], user: 'x' } }), 400],
    ['a record without "date"', () => plans(without(plan(), 'date')), 400],
    ['a record with an extra key', () => plans(plan({ total: 10 })), 400],
    ['option 0', () => plans(plan({ option_selected: 0 })), 400],
    ['option 4', () => plans(plan({ option_selected: 4 })), 400],
    ['two option prices', () => plans(plan({ option_prices: [1, 2] })), 400],
    ['four option prices', () => plans(plan({ option_prices: [1, 2, 3, 4] })), 400],
    ['a negative option price', () => plans(plan({ option_prices: [100, -1, 0] })), 400],
    ['a fractional option price', () => plans(plan({ option_prices: [100.5, 0, 0] })), 400],
    ['a negative deductible', () => plans(plan({ deductible: -500 })), 400],
    ['an amount as text', () => plans(plan({ cost_admin: '35.5' })), 400],
    ['a boolean plan id', () => plans(plan({ plan_id: true })), 400],
    ['another account\'s id', () => plans(plan({ user_id: 'ffffffffffffffff' })), 400],
    ['an e-mail the account does not have', () => plans(plan({ email_logged: 'eve@example.com' })), 400],
    ['one bad record among good ones', () => plans(plan(), plan({ plan_id: 102 }), plan({ user_id: 'x' })), 400],
    ['more than 50 records', () => plans(...Array.from({ length: 51 }, () => plan())), 400],
    ['a plan id not in the catalogue', () => plans(plan({ plan_id: 999 })), 400],
    ['a plan id as unknown text', () => plans(plan({ plan_id: 'x'.repeat(20) })), 400],
    ['a company id not in the catalogue', () => plans(plan({ company_id: 9 })), 400],
    ['a plan of another company', () => plans(plan({ plan_id: 201, company_id: 1 })), 400],
    ['an absurd option price', () => plans(plan({ option_prices: [1_000_001, 0, 0] })), 400],
    ['an absurd deductible', () => plans(plan({ deductible: 1e12 })), 400],
    ['an absurd extra', () => plans(plan({ maternity: 1e9 })), 400],
    ['a plan name over 100 characters', () => plans(plan({ plan_name: 'p'.repeat(101) })), 400],
    ['a company name over 100 characters', () => plans(plan({ company_name: 'c'.repeat(101) })), 400],
    ['a logo URL over 2048 characters', () => plans(plan({ company_logo: 'l'.repeat(2049) })), 400],
    ['a date over 64 characters', () => plans(plan({ date: '2'.repeat(65) })), 400],
    ['a plan id text over 64 characters', () => plans(plan({ plan_id: '1'.repeat(65) })), 400],
    ['a logo of 2,048 control characters', () => plans(plan({ company_logo: '\u0001'.repeat(2048) })), 400],
    ['a line break in the company name', () => plans(plan({ company_name: 'Salud\r\nAndina' })), 400],
    ['a bidi override in the plan name', () => plans(plan({ plan_name: '\u202dAndino' })), 400],
    ['a lone surrogate in the date', () => plans(plan({ date: '2024-05-12\udc00' })), 400],
    ['a control character in a plan id text', () => plans(plan({ plan_id: '101\u0000' })), 400],
    ['plain text', () => ({ body: JSON.stringify({ plans: [plan()] }), headers: plainText }), 415],
    ['a body over 64 KiB', () => plans(plan({ plan_name: 'x'.repeat(70 * 1024) })), 413],
  ])('%s', async (_case, request, status) => {
    // Both functions are called inside the test, once beforeAll has filled in the account.
    await expectRejected(path(), request(), status);
  });

  it('answers 404 for an unknown account', async () => {
    const unknown = '0000000000000000';
    // The plan is built for the same unknown id as the path. With the other account's id in it,
    // the request would also be wrong for a mismatched user_id, which is answered 400.
    await expectRejected(`/api/v1/account/${unknown}/plans`, { body: { plans: [savedPlan(base, unknown)] } }, 404);
  });

  // Shows that the refusals come from the bad values and not from the path or the base record,
  // which the refused cases share.
  it('stores a good post after the refused ones', async () => {
    const before = countRows(dbFile);
    const body = { plans: [savedPlan(base, accountId), savedPlan(base, accountId, { plan_id: 102 })] };
    const answer = await call(base, path(), { method: 'POST', body });
    expect(answer.json()).toEqual({ result: 'ok' });
    // Two records in one post must add two rows, whatever the table held before.
    expect(countRows(dbFile).plans).toBe(before.plans + 2);
  });
});

describe('requests the server does not know', () => {
  // These fail before or during the lookup of a route or account, not in the checks of a body. The
  // malformed escape ends in "%A", which has one hex digit where two are needed.
  it.each([
    ['an unknown path', 'GET', '/api/v2/'],
    ['a method the path does not take', 'POST', '/api/v1/country/countries/'],
    ['a malformed escape', 'GET', '/api/v1/account/%E0%A4%A/email_logged'],
    ['an unknown account', 'GET', '/api/v1/company/companies/nope/options'],
  ])('answers %s with a JSON message', async (_case, method, path) => {
    const answer = await call(base, path, { method, headers: { authorization: 'Bearer x' } });
    // Any 4xx will do; what matters is that the errors have the same JSON form as the others.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(typeof answer.json<{ message: unknown }>().message).toBe('string');
  });
});
