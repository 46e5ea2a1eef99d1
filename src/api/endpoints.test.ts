import { checkConnection, getCompanies, getCountries, getUserApi, postPlans } from './endpoints';
import { closedBase, startTestServer, type TestServer } from './test_server';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.close());

beforeEach(() => {
  server.received.length = 0;
});

const JSON_UTF8 = { 'content-type': 'application/json; charset=utf-8' };

describe('checkConnection', () => {
  it.each([
    [200, 'connected'],
    [404, 'unreachable'],
    [500, 'unreachable'],
  ])('status %i is %p', async (status, outcome) => {
    server.reply({ status, body: '' });
    await expect(checkConnection(server.base)).resolves.toBe(outcome);
    expect(server.received[0]).toMatchObject({ method: 'GET', url: '/api/v1/' });
  });

  it('is notConnected when the connection is refused', async () => {
    await expect(checkConnection(await closedBase())).resolves.toBe('notConnected');
  });
});

describe('getUserApi', () => {
  it.each([
    { status: 200, body: '[{"id":1},{"id":2}]', outcome: { kind: 'history', history: [{ id: 1 }, { id: 2 }] } },
    { status: 200, body: '[null,{"id":2}]', outcome: { kind: 'none' } },
    { status: 200, body: '{}', outcome: { kind: 'none' } },
    { status: 200, body: '{"0":{"id":1}}', outcome: { kind: 'none' } },
    { status: 404, body: '{"message":"no"}', outcome: { kind: 'status', status: 404 } },
    { status: 500, body: '[]', outcome: { kind: 'status', status: 500 } },
  ])('status $status with $body', async ({ status, body, outcome }) => {
    server.reply({ status, headers: JSON_UTF8, body });
    await expect(getUserApi(server.base, 'ana@x.com')).resolves.toEqual(outcome);
  });

  it.each([
    { status: 200, body: '[]' },
    { status: 200, body: '"history"' },
    { status: 200, body: 'null' },
    { status: 200, body: '<html>' },
    { status: 404, body: '<html>' },
  ])('status $status with $body is an error', async ({ status, body }) => {
    server.reply({ status, headers: JSON_UTF8, body });
    await expect(getUserApi(server.base, 'ana@x.com')).resolves.toMatchObject({ kind: 'error' });
  });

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
    await getUserApi(server.base, email);
    expect(server.received.map((request) => request.url)).toEqual([`/api/v1/account/${segment}/email_logged`]);
  });

  it('sends the token, and nothing at all for a dot-segment e-mail', async () => {
    server.reply({ status: 200, headers: JSON_UTF8, body: '{}' });
    await getUserApi(server.base, 'ana@x.com', 'token-3');
    expect(server.received[0].headers.authorization).toBe('Bearer token-3');
    await expect(getUserApi(server.base, '..')).resolves.toMatchObject({ kind: 'error' });
    expect(server.received).toHaveLength(1);
  });

  it('is an error when the connection is refused', async () => {
    await expect(getUserApi(await closedBase(), 'ana@x.com')).resolves.toMatchObject({ kind: 'error' });
  });
});

describe.each([
  { name: 'getCountries', load: (base: string) => getCountries(base), path: '/api/v1/country/countries/' },
  { name: 'getCompanies', load: (base: string) => getCompanies(base, 'acc 1'), path: '/api/v1/company/companies/acc%201/options' },
])('$name', ({ load, path }) => {
  it('yields the decoded list on 200', async () => {
    server.reply({ status: 200, headers: JSON_UTF8, body: '[{"id":1,"name":"Perú"}]' });
    await expect(load(server.base)).resolves.toEqual([{ id: 1, name: 'Perú' }]);
    expect(server.received.map((request) => request.url)).toEqual([path]);
  });

  it.each([
    { status: 404, body: '[]', error: 'Failed to load post' },
    { status: 404, body: '<html>', error: SyntaxError },
    { status: 200, body: '<html>', error: SyntaxError },
    { status: 200, body: '{"id":1}', error: TypeError },
  ])('rejects status $status with $body', async ({ status, body, error }) => {
    server.reply({ status, headers: JSON_UTF8, body });
    await expect(load(server.base)).rejects.toThrow(error);
  });
});

describe('getCompanies and postPlans', () => {
  it('send the token', async () => {
    server.reply({ status: 200, headers: JSON_UTF8, body: '[]' });
    await getCompanies(server.base, 'acc-1', 'token-4');
    expect(server.received[0].headers.authorization).toBe('Bearer token-4');
  });

  it('postPlans posts {"plans": …} under the account and yields the result', async () => {
    const onSuccess = jest.fn();
    server.reply({ status: 200, headers: JSON_UTF8, body: '{"result":"ok"}' });
    await expect(postPlans(server.base, 'acc/1', [{ plan_id: 3 }], 'token-5', onSuccess)).resolves.toBe('ok');
    const [request] = server.received;
    expect(request).toMatchObject({ method: 'POST', url: '/api/v1/account/acc%2F1/plans' });
    expect(request.body.toString('utf8')).toBe('{"plans":[{"plan_id":3}]}');
    expect(request.headers.authorization).toBe('Bearer token-5');
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });
});
