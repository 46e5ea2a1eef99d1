/*
 * Runs the request functions over real connections to a loopback server and pins the `Result` that
 * each kind of answer or failure gives. One server serves all tests: a test sets the reply first,
 * then sends, then checks the result or the requests the server recorded. The record is emptied
 * before each test. The later groups run the same cases through a GET and a POST function, because
 * both share the time limit, the abort signal and the size cap.
 */
import { settings } from '../config/settings';
import { apiRequestPost, getJson, jsonGet } from './http';
import { closedBase, startTestServer, type TestServer } from '../test/loopback_server';

/**
 * Filled in `beforeAll`, after the `describe` tables have been built, so those tables may read
 * `server.base` only inside a function.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place because the array belongs to the server. Without this, a test that takes the
  // first recorded request would see one from an earlier test.
  server.received.length = 0;
});

const JSON_UTF8 = { 'content-type': 'application/json; charset=utf-8' };

/** Resolves once the server has heard `count` requests. */
async function heard(count: number): Promise<void> {
  // This loop has no limit of its own: a request that never arrives shows up as the test running
  // out of time.
  while (server.received.length < count) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

describe('jsonGet', () => {
  // `jsonGet` does not judge the status, so even a 500 is a success value here; `getJson` adds
  // that judgement.
  it.each([200, 404, 500])('returns status %i with the body', async (status) => {
    server.reply({ status, headers: JSON_UTF8, body: '{"a":1}' });
    await expect(jsonGet(`${server.base}v1/`)).resolves.toEqual({ ok: true, value: { status, text: '{"a":1}' } });
  });

  // The latin1 and windows-1252 rows must stay apart: byte 0x80 is U+0080 in the first and the
  // euro sign in the second. A plain `TextDecoder` treats the label latin1 as windows-1252 and
  // would fail the first. In the last row the two UTF-8 bytes of 'é' are read one by one as
  // Latin-1, which gives 'Ã©'.
  it.each([
    ['utf-8 named', 'application/json; charset=utf-8', Buffer.from('"é"'), '"é"'],
    ['upper-case, quoted, among other parameters', 'application/json; q=1; Charset="UTF-8"', Buffer.from('"é"'), '"é"'],
    ['no charset: UTF-8', 'application/json', Buffer.from('"ñé"'), '"ñé"'],
    ['no content type: UTF-8', undefined, Buffer.from('"ñ"'), '"ñ"'],
    ['malformed UTF-8 is replaced', 'application/json; charset=utf-8', Buffer.from([0x22, 0xff, 0x22]), '"\uFFFD"'],
    ['Latin-1 bytes without a charset are replaced', 'application/json', Buffer.from('"Perú"', 'latin1'), '"Per\uFFFD"'],
    ['iso-8859-1', 'application/json; charset=ISO-8859-1', Buffer.from([0x22, 0xe9, 0x22]), '"é"'],
    ['latin1', 'application/json; charset=latin1', Buffer.from([0xe9, 0x80]), 'é\u0080'],
    ['windows-1252', 'application/json; charset=windows-1252', Buffer.from([0x80, 0xe9]), '€é'],
    ['us-ascii', 'application/json; charset=us-ascii', Buffer.from([0x41, 0xe9]), 'A\uFFFD'],
    ['unknown charset: Latin-1', 'application/json; charset=x-unknown', Buffer.from('é'), 'Ã©'],
  ])('decodes by the content type: %s', async (_case, contentType, body, text) => {
    server.reply({ status: 200, headers: contentType === undefined ? {} : { 'content-type': contentType }, body });
    await expect(jsonGet(`${server.base}v1/`)).resolves.toEqual({ ok: true, value: { status: 200, text } });
  });

  it('sends Accept and, only with a token, Authorization', async () => {
    server.reply({ status: 200, headers: JSON_UTF8, body: '{}' });
    await jsonGet(`${server.base}v1/`);
    await jsonGet(`${server.base}v1/`, { authToken: '' });
    await jsonGet(`${server.base}v1/`, { authToken: null });
    await jsonGet(`${server.base}v1/`, { authToken: 'token-1' });
    // The calls were awaited one after another, so the recorded order is the order of sending.
    const [plain, emptyToken, noToken, withToken] = server.received;
    expect(plain).toMatchObject({ method: 'GET', url: '/api/v1/' });
    expect(plain.headers.accept).toBe('application/json');
    expect(plain.headers['content-type']).toBeUndefined();
    expect(plain.headers.authorization).toBeUndefined();
    expect(emptyToken.headers.authorization).toBeUndefined();
    expect(noToken.headers.authorization).toBeUndefined();
    expect(withToken.headers.authorization).toBe('Bearer token-1');
  });

  it('reports a refused connection as offline', async () => {
    await expect(jsonGet(`${await closedBase()}v1/`)).resolves.toEqual({ ok: false, problem: { kind: 'offline' } });
  });
});

describe('getJson', () => {
  // The rows fix the order of the checks: 401 and 403 come before parsing, and parsing comes
  // before any other status. So a 401 with plain text is still `unauthorized`, while a 404 with
  // HTML is `malformed`.
  it.each([
    ['200 with JSON', 200, JSON_UTF8, '[1]', { ok: true, value: [1] }],
    ['404 with JSON', 404, JSON_UTF8, '[1]', { ok: false, problem: { kind: 'status', status: 404 } }],
    // The body is parsed whatever the status, so a non-JSON 404 is malformed, not a status.
    ['404 not JSON', 404, { 'content-type': 'text/html' }, '<h1>Not found</h1>', { ok: false, problem: { kind: 'malformed', reason: 'not JSON' } }],
    ['200 not JSON', 200, JSON_UTF8, '<html>', { ok: false, problem: { kind: 'malformed', reason: 'not JSON' } }],
    ['401 not JSON', 401, { 'content-type': 'text/plain' }, 'Unauthorized', { ok: false, problem: { kind: 'unauthorized', status: 401 } }],
    ['403 with JSON', 403, JSON_UTF8, '{"message":"x"}', { ok: false, problem: { kind: 'unauthorized', status: 403 } }],
  ])('%s', async (_case, status, headers, body, result) => {
    server.reply({ status, headers, body });
    await expect(getJson(`${server.base}v1/`)).resolves.toEqual(result);
  });
});

describe('apiRequestPost', () => {
  // Only 200 counts, so a 201 fails even though it carries a usable "result". Unlike `getJson`, a
  // POST looks at the status before parsing JSON, so the 204 without a body is reported as
  // `status` and not as `malformed`.
  it.each([
    { status: 200, body: '{"result":"acc-1"}', result: { ok: true, value: 'acc-1' } },
    { status: 201, body: '{"result":"acc-1"}', result: { ok: false, problem: { kind: 'status', status: 201 } } },
    { status: 204, body: undefined, result: { ok: false, problem: { kind: 'status', status: 204 } } },
    { status: 500, body: '{"result":"acc-1"}', result: { ok: false, problem: { kind: 'status', status: 500 } } },
    { status: 401, body: 'no', result: { ok: false, problem: { kind: 'unauthorized', status: 401 } } },
    { status: 403, body: '{}', result: { ok: false, problem: { kind: 'unauthorized', status: 403 } } },
  ])('status $status', async ({ status, body, result }) => {
    server.reply({ status, headers: JSON_UTF8, body });
    await expect(apiRequestPost(`${server.base}v1/account`, {})).resolves.toEqual(result);
  });

  it('a 200 answer\'s "result" text is the value, read as UTF-8 whatever the charset', async () => {
    // The declared charset is wrong for these bytes: following it would give 'aÃ±o', so the
    // expected 'año' shows that it is ignored.
    server.reply({ status: 200, headers: { 'content-type': 'application/json; charset=iso-8859-1' }, body: '{"result":"año"}' });
    await expect(apiRequestPost(`${server.base}v1/account`, {})).resolves.toEqual({ ok: true, value: 'año' });
  });

  // The reasons follow the order of the checks: UTF-8, then status, JSON, object, and finally
  // "result". A missing and a null "result" share one reason, while a value of another type has
  // its own.
  it.each([
    ['a number as "result"', 200, Buffer.from('{"result":5}'), '"result" is not text'],
    ['an object without "result"', 200, Buffer.from('{"other":"x"}'), 'no "result"'],
    ['an empty object', 200, Buffer.from('{}'), 'no "result"'],
    ['a null "result"', 200, Buffer.from('{"result":null}'), 'no "result"'],
    ['a list', 200, Buffer.from('["acc-1"]'), 'not a JSON object'],
    ['not JSON', 200, Buffer.from('acc-1'), 'not JSON'],
    ['malformed UTF-8', 200, Buffer.from([0x7b, 0x22, 0x72, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]), 'not UTF-8'],
    // The whole answer is read as strict UTF-8 before the status is looked at.
    ['malformed UTF-8 on a 500', 500, Buffer.from([0xe9]), 'not UTF-8'],
  ])('an answer that is %s is malformed', async (_case, status, body, reason) => {
    server.reply({ status, headers: JSON_UTF8, body });
    await expect(apiRequestPost(`${server.base}v1/account`, {})).resolves.toEqual({
      ok: false,
      problem: { kind: 'malformed', reason },
    });
  });

  it('writes the body as UTF-8 JSON in insertion order with content-type and no Accept of its own', async () => {
    server.reply({ status: 200, headers: JSON_UTF8, body: '{}' });
    // The reply '{}' makes this call end as `malformed`; the result is ignored because only the
    // request that was sent matters here.
    await apiRequestPost(`${server.base}v1/account`, { z: 1, año: 'ñ', a: [true, null], m: { y: 2, b: 'x' } });
    const [request] = server.received;
    expect(request).toMatchObject({ method: 'POST', url: '/api/v1/account' });
    // Bytes are compared, not parsed values, so a change in key order, spacing or encoding would
    // fail.
    expect(request.body.equals(Buffer.from('{"z":1,"año":"ñ","a":[true,null],"m":{"y":2,"b":"x"}}', 'utf8'))).toBe(true);
    expect(request.headers['content-type']).toBe('application/json');
    // `fetch` may add a default Accept header, so the test rules out only the JSON one and does
    // not expect the header to be absent.
    expect(request.headers.accept).not.toBe('application/json');
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers['idempotency-key']).toBeUndefined();
  });

  it('sends Authorization only with a token, Idempotency-Key only with a key', async () => {
    server.reply({ status: 200, headers: JSON_UTF8, body: '{}' });
    await apiRequestPost(`${server.base}v1/account`, {}, { authToken: 'token-2', idempotencyKey: 'key-of-this-write-1' });
    expect(server.received[0].headers).toMatchObject({ authorization: 'Bearer token-2', 'idempotency-key': 'key-of-this-write-1' });
  });

  it('reports a refused connection as offline', async () => {
    await expect(apiRequestPost(`${await closedBase()}v1/account`, {})).resolves.toEqual({
      ok: false,
      problem: { kind: 'offline' },
    });
  });
});

// Each sender is a function of its options, so the address is read when a test runs and the server
// is already up.
describe.each([
  ['jsonGet', (options: object) => jsonGet(`${server.base}v1/`, options)],
  ['apiRequestPost', (options: object) => apiRequestPost(`${server.base}v1/account`, {}, options)],
])('%s: the time limit and the caller giving up', (_name, send) => {
  const timeout = { ok: false, problem: { kind: 'timeout' } };
  const offline = { ok: false, problem: { kind: 'offline' } };

  // The timer is cleared only after the body has been read, so an answer that stalls after its
  // headers also ends as `timeout`.
  it.each([
    ['no answer at all', 'silent'],
    ['an answer that stops halfway through its body', 'midBody'],
  ] as const)('%s ends as timeout', async (_case, fault) => {
    server.reply({ status: 200, headers: JSON_UTF8, body: '{"result":"a long enough answer"}', fault });
    await expect(send({ timeoutMs: 150 })).resolves.toEqual(timeout);
  });

  it('takes the limit from the settings when none is given', async () => {
    server.reply({ status: 200, headers: JSON_UTF8, fault: 'silent' });
    // This works because the setting is read on each call. It must be restored even on failure, or
    // later tests would run with a limit of 150 ms.
    const limit = jest.replaceProperty(settings, 'requestTimeoutMs', 150);
    try {
      await expect(send({})).resolves.toEqual(timeout);
    } finally {
      limit.restore();
    }
  });

  it('a connection the server drops is offline', async () => {
    server.reply({ status: 200, fault: 'reset' });
    // The limit of 5000 ms leaves the dropped connection time to fail first; had the timer fired,
    // the result would be `timeout`.
    await expect(send({ timeoutMs: 5000 })).resolves.toEqual(offline);
  });

  it('a request given up through its signal ends at once as offline', async () => {
    server.reply({ status: 200, headers: JSON_UTF8, fault: 'silent' });
    const controller = new AbortController();
    // Not awaited yet, because the abort has to come while the request is open. The limit of a
    // minute keeps the timer from ending it first.
    const result = send({ signal: controller.signal, timeoutMs: 60_000 });
    // Without this wait the abort could come before the request reached the server, which is the
    // case the next test covers.
    await heard(1);
    controller.abort();
    await expect(result).resolves.toEqual(offline);
  });

  it('a signal given up before the call sends nothing', async () => {
    const controller = new AbortController();
    controller.abort();
    // A signal that is already aborted does not fire its event again, so `exchange` has to look at
    // `aborted` itself before it listens.
    await expect(send({ signal: controller.signal })).resolves.toEqual(offline);
    // Gives a request sent by mistake time to arrive; an immediate check could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.received).toHaveLength(0);
  });
});

describe.each([
  ['getJson', (options: object) => getJson(`${server.base}v1/`, options)],
  ['apiRequestPost', (options: object) => apiRequestPost(`${server.base}v1/account`, {}, options)],
])('%s: an answer over the size cap', (_name, send) => {
  const tooLarge = { ok: false, problem: { kind: 'malformed', reason: 'answer too large' } };
  // 2,013 bytes: 11 before the run of x, 2,000 of them, and 2 after.
  const body = `{"result":"${'x'.repeat(2_000)}"}`;

  // The two rows reach different checks. A declared length over the cap is refused before the body
  // is read; with chunks there is no length to compare, so the bytes are counted as they arrive.
  it.each([
    ['declared in its length', {}],
    ['sent in chunks without a length', { 'transfer-encoding': 'chunked' }],
  ])('is malformed when %s', async (_case, headers) => {
    server.reply({ status: 200, headers: { ...JSON_UTF8, ...headers }, body });
    await expect(send({ maxAnswerBytes: 1_000 })).resolves.toEqual(tooLarge);
  });

  it('takes the cap from the settings, and an answer at the cap whole', async () => {
    // The cap equals the body's 2,013 bytes, and a body is refused only when it is longer.
    const cap = jest.replaceProperty(settings, 'maxAnswerBytes', Buffer.byteLength(body));
    try {
      server.reply({ status: 200, headers: JSON_UTF8, body });
      // Only `ok` is compared because the values differ: `getJson` gives the parsed object and
      // `apiRequestPost` the "result" text.
      await expect(send({})).resolves.toMatchObject({ ok: true });
      // The added space keeps the JSON valid but makes 2,014 bytes, so size alone causes the
      // refusal.
      server.reply({ status: 200, headers: JSON_UTF8, body: `${body} ` });
      await expect(send({})).resolves.toEqual(tooLarge);
    } finally {
      cap.restore();
    }
  });
});
