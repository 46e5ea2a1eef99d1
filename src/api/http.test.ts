import { ConnectionError, apiRequestPost, jsonGet, jsonGetParsed } from './http';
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

describe('jsonGet', () => {
  it.each([200, 404])('returns status %i with the body', async (status) => {
    server.reply({ status, headers: JSON_UTF8, body: '{"a":1}' });
    await expect(jsonGet(`${server.base}v1/`)).resolves.toEqual({ status, text: '{"a":1}' });
  });

  it.each([
    ['utf-8 named', 'application/json; charset=utf-8', Buffer.from('"é"'), '"é"'],
    ['upper-case, quoted, among other parameters', 'application/json; q=1; Charset="UTF-8"', Buffer.from('"é"'), '"é"'],
    ['no charset: UTF-8', 'application/json', Buffer.from('"ñé"'), '"ñé"'],
    ['no content type: UTF-8', undefined, Buffer.from('"ñ"'), '"ñ"'],
    ['malformed UTF-8 is replaced', 'application/json; charset=utf-8', Buffer.from([0x22, 0xff, 0x22]), '"\uFFFD"'],
    ['iso-8859-1', 'application/json; charset=ISO-8859-1', Buffer.from([0x22, 0xe9, 0x22]), '"é"'],
    ['latin1', 'application/json; charset=latin1', Buffer.from([0xe9, 0x80]), 'é\u0080'],
    ['windows-1252', 'application/json; charset=windows-1252', Buffer.from([0x80, 0xe9]), '€é'],
    ['us-ascii', 'application/json; charset=us-ascii', Buffer.from([0x41, 0xe9]), 'A\uFFFD'],
    ['unknown charset: Latin-1', 'application/json; charset=x-unknown', Buffer.from('é'), 'Ã©'],
  ])('decodes by the content type: %s', async (_case, contentType, body, text) => {
    server.reply({ status: 200, headers: contentType === undefined ? {} : { 'content-type': contentType }, body });
    expect((await jsonGet(`${server.base}v1/`)).text).toBe(text);
  });

  it('sends Accept and, only with a token, Authorization', async () => {
    await jsonGet(`${server.base}v1/`);
    await jsonGet(`${server.base}v1/`, { authToken: '' });
    await jsonGet(`${server.base}v1/`, { authToken: 'token-1' });
    const [plain, emptyToken, withToken] = server.received;
    expect(plain).toMatchObject({ method: 'GET', url: '/api/v1/' });
    expect(plain.headers.accept).toBe('application/json');
    expect(plain.headers['content-type']).toBeUndefined();
    expect(plain.headers.authorization).toBeUndefined();
    expect(emptyToken.headers.authorization).toBeUndefined();
    expect(withToken.headers.authorization).toBe('Bearer token-1');
  });

  it('parses the body whatever the status, so a non-JSON 404 is an error', async () => {
    server.reply({ status: 404, headers: JSON_UTF8, body: '[1]' });
    await expect(jsonGetParsed(`${server.base}v1/`)).resolves.toEqual({ status: 404, body: [1] });
    server.reply({ status: 404, headers: { 'content-type': 'text/html' }, body: '<h1>Not found</h1>' });
    await expect(jsonGetParsed(`${server.base}v1/`)).rejects.toThrow(SyntaxError);
  });

  it('reports a refused connection as a ConnectionError', async () => {
    await expect(jsonGet(`${await closedBase()}v1/`)).rejects.toBeInstanceOf(ConnectionError);
  });
});

describe('apiRequestPost', () => {
  it.each([
    { status: 200, body: '{"result":"acc-1"}', result: 'acc-1' },
    { status: 201, body: '{"result":"acc-1"}', result: null },
    { status: 204, body: undefined, result: null },
    { status: 500, body: '{"result":"acc-1"}', result: null },
  ])('status $status yields $result', async ({ status, body, result }) => {
    server.reply({ status, headers: JSON_UTF8, body });
    await expect(apiRequestPost(`${server.base}v1/account`, {})).resolves.toBe(result);
  });

  it.each([
    ['text', '{"result":"año"}', 'año'],
    ['absent', '{"other":"x"}', null],
    ['null', '{"result":null}', null],
  ])('a 200 answer whose "result" is %s yields %p, read as UTF-8 whatever the charset', async (_case, body, result) => {
    server.reply({ status: 200, headers: { 'content-type': 'application/json; charset=iso-8859-1' }, body });
    await expect(apiRequestPost(`${server.base}v1/account`, {})).resolves.toBe(result);
  });

  it.each([
    ['a number as "result"', Buffer.from('{"result":5}'), TypeError],
    ['a list', Buffer.from('["acc-1"]'), TypeError],
    ['not JSON', Buffer.from('acc-1'), SyntaxError],
    ['malformed UTF-8', Buffer.from([0x7b, 0x22, 0x72, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]), TypeError],
  ])('a 200 answer that is %s rejects', async (_case, body, errorClass) => {
    server.reply({ status: 200, headers: JSON_UTF8, body });
    await expect(apiRequestPost(`${server.base}v1/account`, {})).rejects.toThrow(errorClass);
  });

  it('writes the body as UTF-8 JSON in insertion order with content-type and no Accept of its own', async () => {
    server.reply({ status: 200, headers: JSON_UTF8, body: '{}' });
    await apiRequestPost(`${server.base}v1/account`, { z: 1, año: 'ñ', a: [true, null], m: { y: 2, b: 'x' } });
    const [request] = server.received;
    expect(request).toMatchObject({ method: 'POST', url: '/api/v1/account' });
    expect(request.body.equals(Buffer.from('{"z":1,"año":"ñ","a":[true,null],"m":{"y":2,"b":"x"}}', 'utf8'))).toBe(true);
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.accept).not.toBe('application/json');
    expect(request.headers.authorization).toBeUndefined();
  });

  it('sends Authorization only with a token', async () => {
    await apiRequestPost(`${server.base}v1/account`, {}, { authToken: 'token-2' });
    expect(server.received[0].headers.authorization).toBe('Bearer token-2');
  });

  it.each([
    { status: 200, body: '{"result":5}', calls: 1 },
    { status: 500, body: '{"result":"x"}', calls: 0 },
  ])('on status $status runs onSuccess $calls time(s), before the answer is parsed', async ({ status, body, calls }) => {
    const onSuccess = jest.fn();
    server.reply({ status, headers: JSON_UTF8, body });
    await apiRequestPost(`${server.base}v1/account`, {}, { onSuccess }).catch(() => undefined);
    expect(onSuccess).toHaveBeenCalledTimes(calls);
  });

  it('reports a refused connection as a ConnectionError', async () => {
    await expect(apiRequestPost(`${await closedBase()}v1/account`, {})).rejects.toBeInstanceOf(ConnectionError);
  });
});
