/*
 * Runs the REST store's real `fetch` calls against one loopback server shared by all the tests.
 * The server records each request in `received` and answers with what `reply` last set, so a test
 * sets its answer first, saves, then looks at the rejection or the recorded request. Before each
 * test the record is emptied and a successful answer is put back.
 */
import { createRestDeviceTokenStore } from './device_tokens_rest';
import { closedBase, startTestServer, type TestServer } from '../../test/loopback_server';

let server: TestServer;
let origin: string;

beforeAll(async () => {
  server = await startTestServer();
  // The store appends its own `/v1/projects/…` path, so the trailing `/api/` of the server's base
  // has to go.
  origin = server.base.replace(/\/api\/$/, '');
});

afterAll(() => server.close());

beforeEach(() => {
  server.received.length = 0;
  server.reply({ status: 200, headers: { 'content-type': 'application/json; charset=UTF-8' }, body: '{"writeResults":[{}]}' });
});

const token = 'fcm:APA91b-token_1';
/**
 * Passing `undefined` for `idToken` keeps the signed-in default while the origin or time limit
 * changes. The 30 seconds keep the time limit from ending the other cases first.
 */
const store = (idToken: () => Promise<string | null> = async () => 'id-token-of-ana', at = origin, timeoutMs = 30_000) =>
  createRestDeviceTokenStore({ projectId: 'talvo-prod', idToken, origin: at, timeoutMs });

describe('the device-token save through Firestore REST', () => {
  it('commits the whole document at "users" / e-mail / "tokens" / token as the person, stamped by the server', async () => {
    await store().save('ana@example.com', token, 'android');

    expect(server.received).toHaveLength(1);
    const [request] = server.received;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/v1/projects/talvo-prod/databases/(default)/documents:commit');
    expect(request.headers.authorization).toBe('Bearer id-token-of-ana');
    expect(request.headers['content-type']).toBe('application/json');
    expect(JSON.parse(request.text)).toEqual({
      writes: [
        {
          // No field mask: the document replaces any earlier content.
          update: {
            name: `projects/talvo-prod/databases/(default)/documents/users/ana@example.com/tokens/${token}`,
            fields: { token: { stringValue: token }, platform: { stringValue: 'android' } },
          },
          updateTransforms: [{ fieldPath: 'createdAt', setToServerValue: 'REQUEST_TIME' }],
        },
      ],
    });
  });

  it.each([
    ['a refusal by the rules (403)', { status: 403, body: '{"error":{"status":"PERMISSION_DENIED"}}' }, 'status 403'],
    ['an expired token (401)', { status: 401, body: '{"error":{"status":"UNAUTHENTICATED"}}' }, 'status 401'],
    ['another status (503)', { status: 503, body: 'unavailable' }, 'status 503'],
    ['a dropped connection', { status: 200, fault: 'reset' as const }, 'no connection'],
  ])('rejects %s with the reason', async (_, reply, reason) => {
    server.reply(reply);

    // A 401 or 403 takes another branch than a 503, yet each names its status; the reset makes
    // `fetch` reject before the timer fires, which reads as "no connection".
    await expect(store().save('ana@example.com', token, 'ios')).rejects.toThrow(`device token not written: ${reason}`);
  });

  it('rejects an unreachable host and one that does not answer in time', async () => {
    const closed = (await closedBase()).replace(/\/api\/$/, '');
    await expect(store(undefined, closed).save('ana@example.com', token, 'ios')).rejects.toThrow('no connection');

    server.reply({ status: 200, fault: 'silent' });
    // The silent server leaves `fetch` pending until the 200 ms timer sets `timedOut` and aborts;
    // without that flag the abort would read as "no connection".
    await expect(store(undefined, origin, 200).save('ana@example.com', token, 'ios')).rejects.toThrow('timed out');
  });

  it.each([
    ['nobody is signed in', async () => null],
    ['the token cannot be had', async () => Promise.reject(new Error('network'))],
  ])('sends nothing when %s', async (_, idToken) => {
    // No message is given because the two cases differ: null raises the store's own error, while a
    // failed `idToken` passes its rejection through.
    await expect(store(idToken).save('ana@example.com', token, 'android')).rejects.toThrow();
    expect(server.received).toHaveLength(0);
  });
});
