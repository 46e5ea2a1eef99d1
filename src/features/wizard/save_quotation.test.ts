/*
 * Runs saveQuotation through a real API client against a loopback server, so that the request sent
 * and the reading of each answer are both checked. The cases share one server: each sets the reply
 * it needs, calls saveQuotation, then looks at what the server received. Failures of the exchange
 * resolve to an `ok: false` value with a problem, while input that cannot make a record rejects
 * the promise.
 */
import { createApiClient } from '../../api/client';
import { UserLogged } from '../../session/user_logged';
import { closedBase, startTestServer, type TestServer } from '../../test/loopback_server';
import { RECORD_JSON, wizard } from '../../test/quotation_fixture';
import { saveQuotation } from './user_third_state';
import { log as appLog } from '../../lib/log';

/** The API client of a session whose ID token is `token`. */
const api = (baseUrl: string, token: string | null) => createApiClient({ baseUrl, idToken: async () => token });

describe('saveQuotation', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer();
  });

  afterAll(() => server.close());

  // Requests left by an earlier case would make received[0] the wrong one and break the check that
  // nothing was sent, so the shared list is emptied in place before each case. The spy keeps log
  // lines out of the test output and records them for the assertions.
  beforeEach(() => {
    server.received.length = 0;
    jest.spyOn(appLog, 'line').mockImplementation(() => undefined);
  });

  afterEach(() => jest.restoreAllMocks());

  const JSON_PLAIN = { 'content-type': 'application/json' };

  it('posts the account record with the ID token and yields the account id', async () => {
    const { draft, person } = wizard();
    server.reply({ status: 200, headers: JSON_PLAIN, body: '{"result":"acc-9"}' });
    await expect(saveQuotation(api(server.base, 'token-6'), draft, person)).resolves.toEqual({
      ok: true,
      value: 'acc-9',
    });
    expect(appLog.line).toHaveBeenCalledWith('saving user using a web service');
    const [request] = server.received;
    expect(request).toMatchObject({ method: 'POST', url: '/api/v1/account' });
    // Compared as exact text, not as parsed JSON: a change in key order or spacing of the record
    // fails here too.
    expect(request.body.toString('utf8')).toBe(RECORD_JSON);
    expect(request.headers.authorization).toBe('Bearer token-6');
  });

  // Only the server that never answers meets the short limit; an answer always arrives well within the other.
  it.each([
    ['a 201 with a "result" is a status', { status: 201, headers: JSON_PLAIN, body: '{"result":"acc-9"}' }, 20_000, { kind: 'status', status: 201 }],
    ['a 401 is unauthorized', { status: 401, headers: JSON_PLAIN, body: '{}' }, 20_000, { kind: 'unauthorized', status: 401 }],
    ['no answer within the limit is a timeout', { status: 200, fault: 'silent' as const }, 200, { kind: 'timeout' }],
    ['a 200 whose "result" is a number is malformed', { status: 200, headers: JSON_PLAIN, body: '{"result":7}' }, 20_000, { kind: 'malformed', reason: '"result" is not text' }],
    ['a 200 that names no account id is malformed', { status: 200, headers: JSON_PLAIN, body: '{"stored":true}' }, 20_000, { kind: 'malformed', reason: 'no "result"' }],
  ])('%s', async (_case, reply, timeoutMs, problem) => {
    const { draft, person } = wizard();
    server.reply(reply);
    await expect(saveQuotation(api(server.base, null), draft, person, { timeoutMs })).resolves.toEqual({
      ok: false,
      problem,
    });
    // The client's token is null in these cases, and the request must then go out with no
    // authorization header at all, rather than one holding "Bearer null".
    expect(server.received[0].headers.authorization).toBeUndefined();
  });

  // Each row spoils one thing in a wizard that would otherwise be saved: the change is spread over
  // the valid draft, so { age: 'abc' } replaces the age alone, and the last row leaves the draft
  // as it is but passes no person.
  it.each([
    ['an age that is not an integer', { age: 'abc' }, new UserLogged()],
    ['a spouse age that is not an integer', { spouseAge: '1.5' }, new UserLogged()],
    ['nobody resolved as signed in', {}, null],
  ])('rejects %s before anything is sent', async (_case, change, person) => {
    const { draft } = wizard();
    await expect(saveQuotation(api(server.base, 'token-6'), { ...draft, ...change }, person)).rejects.toThrow();
    // The log line is written before the input is checked, so it is expected even though the call
    // rejects and the server receives nothing.
    expect(appLog.line).toHaveBeenCalledWith('saving user using a web service');
    expect(server.received).toHaveLength(0);
  });

  it('reports a refused connection as offline', async () => {
    const { draft, person } = wizard();
    await expect(saveQuotation(api(await closedBase(), 'token-6'), draft, person)).resolves.toEqual({
      ok: false,
      problem: { kind: 'offline' },
    });
  });

  it('gives up when the caller aborts', async () => {
    const { draft, person } = wizard();
    server.reply({ status: 200, fault: 'silent' });
    const controller = new AbortController();
    const saving = saveQuotation(api(server.base, 'token-6'), draft, person, { signal: controller.signal });
    // Aborting before the request arrived would test a call that never left. Polling every 5 ms
    // until the server holds it makes the abort hit a request that is waiting for its answer.
    while (server.received.length === 0) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    controller.abort();
    // An abort by the caller has no kind of its own: it resolves as offline, like a refused
    // connection, and does not reject.
    await expect(saving).resolves.toEqual({ ok: false, problem: { kind: 'offline' } });
  });
});

