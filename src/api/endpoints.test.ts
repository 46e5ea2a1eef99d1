/*
 * Checks the endpoint operations against a real HTTP server on the loopback interface, so that
 * fetch, headers and byte decoding take part. A grid first crosses the operations with the ways a
 * request can end: the outcome row scripts the server, and the entry at the same index of the
 * operation's `expected` says what must come back. The blocks after it pin what the grid does not
 * look at, such as request paths, tokens and POST bodies. The tests share one server and its
 * `received` log, which is emptied before each test.
 */
import { checkConnection, getCompanies, getCountries, getUserApi, postAccount, postPlans, type CallOptions } from './endpoints';
import type { Result } from './result';
import { closedBase, startTestServer, type Reply, type TestServer } from '../test/loopback_server';

let server: TestServer;

// Runs after the tables below have been built, since Jest evaluates `describe` bodies and `each`
// tables while collecting tests. `server` is still unset at that time, so a table entry may use it
// only inside a function that a test calls.
beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.close());

// Empties the log only. A reply set by an earlier test is not cleared here, so a test that sends a
// request has to set its own.
beforeEach(() => {
  server.received.length = 0;
});

const JSON_UTF8 = { 'content-type': 'application/json; charset=utf-8' };

const offline = { ok: false, problem: { kind: 'offline' } };
const timeout = { ok: false, problem: { kind: 'timeout' } };
const status = (code: number) => ({ ok: false, problem: { kind: 'status', status: code } });
const unauthorized = (code: number) => ({ ok: false, problem: { kind: 'unauthorized', status: code } });
const malformed = { ok: false, problem: { kind: 'malformed', reason: expect.any(String) } };
const ok = (value: unknown) => ({ ok: true, value });

// ---------------------------------------------------------------------------------------------------------
// What each operation returns for each way a request can end, against a real server.

/**
 * How the server treats one request; `answer` is the operation's own 200 body, holding an accented letter.
 * Only the server that never answers runs into the short limit; every other request gets a limit that a busy
 * machine cannot reach, so that a refusal or an answer is never read as a time-out.
 */
type Outcome = (answer: string) => { reply?: Reply; refused?: true; timeoutMs?: number };

const SHORT_LIMIT_MS = 200;
const AMPLE_LIMIT_MS = 20_000;

/**
 * The row order is the order of `Expected`, and the grid joins the two by index. The 500 body has
 * to be valid JSON: `getJson` parses before it looks at the status, so an HTML body there would
 * give `malformed` instead of `status`.
 */
const outcomes: [string, Outcome][] = [
  ['connection refused', () => ({ refused: true })],
  ['connection dropped (socket error)', () => ({ reply: { status: 200, fault: 'reset' } })],
  ['no answer within the limit', () => ({ reply: { status: 200, fault: 'silent' }, timeoutMs: SHORT_LIMIT_MS })],
  ['status 500', () => ({ reply: { status: 500, headers: JSON_UTF8, body: '{"message":"falla"}' } })],
  ['status 401', () => ({ reply: { status: 401, headers: JSON_UTF8, body: '{"message":"token"}' } })],
  ['status 403', () => ({ reply: { status: 403, headers: JSON_UTF8, body: '{"message":"ajeno"}' } })],
  ['a 200 that is not JSON', () => ({ reply: { status: 200, headers: { 'content-type': 'text/html' }, body: '<html>' } })],
  [
    'a 200 in Latin-1 without a charset',
    (answer) => ({ reply: { status: 200, headers: { 'content-type': 'application/json' }, body: Buffer.from(answer, 'latin1') } }),
  ],
  ['a 200', (answer) => ({ reply: { status: 200, headers: JSON_UTF8, body: answer } })],
];

/**
 * The tuple makes the compiler insist on nine entries per operation, but as each is `unknown` it
 * cannot notice two that are swapped. A new outcome row needs a new member here at the same
 * position.
 */
type Expected = [refused: unknown, reset: unknown, hang: unknown, s500: unknown, s401: unknown, s403: unknown,
  notJson: unknown, latin1: unknown, success: unknown];

interface Operation {
  name: string;
  call(base: string, options: CallOptions): Promise<Result<unknown>>;
  /**
   * Without a non-ASCII letter the Latin-1 row would send the same bytes as the UTF-8 row and
   * prove nothing.
   */
  answer: string;
  expected: Expected;
}

const list = '[{"id":1,"name":"Perú"}]';
const listValue = [{ id: 1, name: 'Perú' }];
/**
 * In Latin-1 "ú" is the single byte 0xFA, which cannot occur in UTF-8, so a lenient decoder puts
 * one U+FFFD in its place.
 */
const listLatin1 = [{ id: 1, name: 'Per\uFFFD' }];

const operations: Operation[] = [
  {
    name: 'checkConnection',
    call: (base, options) => checkConnection(base, options),
    answer: '{"status":"en línea"}',
    // The check reads no body and carries no token: any status but 200 is only "not 200".
    expected: [offline, offline, timeout, status(500), status(401), status(403), ok(undefined), ok(undefined), ok(undefined)],
  },
  {
    name: 'getUserApi',
    call: (base, options) => getUserApi(base, 'ana@x.com', 'token', options),
    answer: list,
    expected: [
      offline, offline, timeout, status(500), unauthorized(401), unauthorized(403), malformed,
      ok({ kind: 'history', history: listLatin1 }), ok({ kind: 'history', history: listValue }),
    ],
  },
  {
    name: 'getCountries',
    call: (base, options) => getCountries(base, options),
    answer: list,
    expected: [offline, offline, timeout, status(500), unauthorized(401), unauthorized(403), malformed, ok(listLatin1), ok(listValue)],
  },
  {
    name: 'getCompanies',
    call: (base, options) => getCompanies(base, 'acc-1', 'token', options),
    answer: list,
    expected: [offline, offline, timeout, status(500), unauthorized(401), unauthorized(403), malformed, ok(listLatin1), ok(listValue)],
  },
  {
    name: 'postAccount',
    // In the Latin-1 row "ñ" is the byte 0xF1 followed by a quote, an unfinished UTF-8 sequence.
    // The strict decoder throws on it, so the POST is `malformed` where the list GETs return a
    // replaced letter.
    call: (base, options) => postAccount(base, { name: 'Ana' }, 'token', options),
    answer: '{"result":"acc-ñ"}',
    // A POST answer is strict UTF-8, whatever the header says.
    expected: [offline, offline, timeout, status(500), unauthorized(401), unauthorized(403), malformed, malformed, ok('acc-ñ')],
  },
  {
    name: 'postPlans',
    call: (base, options) => postPlans(base, 'acc-1', [{ plan_id: 1 }], 'token', options),
    answer: '{"result":"guardado ñ"}',
    expected: [offline, offline, timeout, status(500), unauthorized(401), unauthorized(403), malformed, malformed, ok('guardado ñ')],
  },
];

describe.each(operations)('$name', ({ call, answer, expected }) => {
  // Pairs each outcome with the expected entry at its index; `as const` keeps the rows tuples, so
  // the three parameters have their own types.
  it.each(outcomes.map(([name, outcome], index) => [name, outcome, expected[index]] as const))(
    '%s',
    async (_name, outcome, result) => {
      const { reply, refused, timeoutMs = AMPLE_LIMIT_MS } = outcome(answer);
      if (reply !== undefined) {
        server.reply(reply);
      }
      const base = refused ? await closedBase() : server.base;
      // `resolves` also fails the test when the promise rejects, so this holds the operations to
      // reporting failures as values.
      await expect(call(base, { timeoutMs })).resolves.toEqual(result);
    },
  );
});

// ---------------------------------------------------------------------------------------------------------

describe('checkConnection', () => {
  it.each([
    [200, ok(undefined)],
    [204, status(204)],
    [404, status(404)],
    [500, status(500)],
  ])('status %i', async (code, result) => {
    server.reply({ status: code, body: '' });
    await expect(checkConnection(server.base)).resolves.toEqual(result);
    expect(server.received[0]).toMatchObject({ method: 'GET', url: '/api/v1/' });
    expect(server.received[0].headers.authorization).toBeUndefined();
  });
});

describe('getUserApi', () => {
  // Element 0 of a list decides: `[null,{"id":2}]` is `none` despite its second entry. An object
  // is `none` even with a key "0", as it is not an array. The empty list sent with 500 is a
  // `status`, because `getJson` fails before the list is looked at.
  it.each([
    { code: 200, body: '[{"id":1},{"id":2}]', result: ok({ kind: 'history', history: [{ id: 1 }, { id: 2 }] }) },
    { code: 200, body: '[null,{"id":2}]', result: ok({ kind: 'none' }) },
    { code: 200, body: '{}', result: ok({ kind: 'none' }) },
    { code: 200, body: '{"0":{"id":1}}', result: ok({ kind: 'none' }) },
    { code: 404, body: '{"message":"no"}', result: status(404) },
    { code: 500, body: '[]', result: status(500) },
  ])('status $code with $body', async ({ code, body, result }) => {
    server.reply({ status: code, headers: JSON_UTF8, body });
    await expect(getUserApi(server.base, 'ana@x.com', null)).resolves.toEqual(result);
  });

  // `"history"` and `null` parse as JSON and fail on their shape, whereas `<html>` fails in the
  // parser, which runs before the status check and so decides the 404 row too.
  it.each([
    { code: 200, body: '[]' },
    { code: 200, body: '"history"' },
    { code: 200, body: 'null' },
    { code: 200, body: '<html>' },
    { code: 404, body: '<html>' },
  ])('status $code with $body is malformed', async ({ code, body }) => {
    server.reply({ status: code, headers: JSON_UTF8, body });
    await expect(getUserApi(server.base, 'ana@x.com', null)).resolves.toEqual(malformed);
  });

  // An unescaped "/" would add a path segment, "?" would start the query and "#" would cut off the
  // rest of the address. "ñ" is escaped as its two UTF-8 bytes, while "+" and "@" are expected to
  // stay as they are, unlike with plain `encodeURIComponent`.
  it.each([
    ['a b@x.com', 'a%20b@x.com'],
    ['100%@x.com', '100%25@x.com'],
    ['ñu@x.com', '%C3%B1u@x.com'],
    ['a+b@x.com', 'a+b@x.com'],
    ['a/b@x.com', 'a%2Fb@x.com'],
    ['a?b@x.com', 'a%3Fb@x.com'],
    ['a#b@x.com', 'a%23b@x.com'],
  ])('sends the e-mail %p as %p', async (email, segment) => {
    server.reply({ status: 200, headers: JSON_UTF8, body: '{}' });
    await getUserApi(server.base, email, null);
    expect(server.received.map((request) => request.url)).toEqual([`/api/v1/account/${segment}/email_logged`]);
  });

  it('sends the token when there is one, and nothing at all for a dot-segment e-mail', async () => {
    server.reply({ status: 200, headers: JSON_UTF8, body: '{}' });
    await getUserApi(server.base, 'ana@x.com', 'token-3');
    await getUserApi(server.base, 'ana@x.com', null);
    expect(server.received[0].headers.authorization).toBe('Bearer token-3');
    expect(server.received[1].headers.authorization).toBeUndefined();
    // URL parsing would fold ".." away together with the segment before it, so the request would
    // go to another path. The count below stays at 2, which shows that this third call sent
    // nothing.
    await expect(getUserApi(server.base, '..', 'token-3')).resolves.toEqual(malformed);
    expect(server.received).toHaveLength(2);
  });
});

describe.each([
  { name: 'getCountries', load: (base: string) => getCountries(base), path: '/api/v1/country/countries/' },
  {
    name: 'getCompanies',
    load: (base: string) => getCompanies(base, 'acc 1', null),
    path: '/api/v1/company/companies/acc%201/options',
  },
])('$name', ({ load, path }) => {
  it('yields the decoded list on 200', async () => {
    server.reply({ status: 200, headers: JSON_UTF8, body: '[{"id":1,"name":"Perú"}]' });
    await expect(load(server.base)).resolves.toEqual(ok([{ id: 1, name: 'Perú' }]));
    expect(server.received.map((request) => request.url)).toEqual([path]);
  });

  // A 404 is a `status` only if its body parses. The object with 200 is valid JSON and is turned
  // down for not being a list.
  it.each([
    { code: 404, body: '[]', result: status(404) },
    { code: 404, body: '<html>', result: malformed },
    { code: 200, body: '<html>', result: malformed },
    { code: 200, body: '{"id":1}', result: malformed },
  ])('status $code with $body', async ({ code, body, result }) => {
    server.reply({ status: code, headers: JSON_UTF8, body });
    await expect(load(server.base)).resolves.toEqual(result);
  });
});

describe('the requests that carry the ID token', () => {
  it('getCompanies sends it when someone is signed in, and none otherwise', async () => {
    server.reply({ status: 200, headers: JSON_UTF8, body: '[]' });
    await getCompanies(server.base, 'acc-1', 'token-4');
    await getCompanies(server.base, 'acc-1', null);
    // The log is in the order of the calls because each is awaited before the next; a missing
    // header shows up as undefined.
    expect(server.received.map((request) => request.headers.authorization)).toEqual(['Bearer token-4', undefined]);
  });

  it('postAccount posts the record to v1/account with the token', async () => {
    server.reply({ status: 200, headers: JSON_UTF8, body: '{"result":"acc-2"}' });
    await expect(postAccount(server.base, { name: 'Ana', age: 9 }, 'token-6')).resolves.toEqual(ok('acc-2'));
    const [request] = server.received;
    expect(request).toMatchObject({ method: 'POST', url: '/api/v1/account' });
    expect(request.body.toString('utf8')).toBe('{"name":"Ana","age":9}');
    expect(request.headers.authorization).toBe('Bearer token-6');
  });

  it('postPlans posts {"plans": …} under the account and yields the result', async () => {
    server.reply({ status: 200, headers: JSON_UTF8, body: '{"result":"ok"}' });
    await expect(postPlans(server.base, 'acc/1', [{ plan_id: 3 }], 'token-5')).resolves.toEqual(ok('ok'));
    const [request] = server.received;
    expect(request).toMatchObject({ method: 'POST', url: '/api/v1/account/acc%2F1/plans' });
    expect(request.body.toString('utf8')).toBe('{"plans":[{"plan_id":3}]}');
    expect(request.headers.authorization).toBe('Bearer token-5');
  });

  it('postPlans sends nothing for an account id that cannot be a path segment', async () => {
    // A "." segment would vanish when the URL is parsed, leaving a path without an account id.
    await expect(postPlans(server.base, '.', [], 'token-5')).resolves.toEqual(malformed);
    await expect(getCompanies(server.base, '..', 'token-5')).resolves.toEqual(malformed);
    expect(server.received).toHaveLength(0);
  });
});
