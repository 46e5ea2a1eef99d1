import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';

import {
  account,
  bearer,
  call,
  countRows,
  emailSegment,
  newServer,
  postAccount,
  savedPlan,
  startServer,
  tempFolder,
  webOrigin,
} from './helpers';

const owner = 'ana@example.com';

/** Authorization headers of the cases every protected request is tried with. */
const tokens: [string, number, Record<string, string>][] = [
  ['the owner\'s token', 200, bearer(owner)],
  ['the owner\'s token in other letter case', 200, bearer('Ana@Example.COM')],
  ['no token', 401, {}],
  ['a forged token', 401, { authorization: 'Bearer forged.token.value' }],
  ['another scheme', 401, { authorization: `Basic ${Buffer.from('ana:x').toString('base64')}` }],
  ['another person\'s token', 403, bearer('eve@example.com')],
  ['a token without an e-mail', 403, { authorization: 'Bearer token-without-email' }],
];

describe('access checks', () => {
  const folder = tempFolder();
  const dbFile = folder.file('auth.sqlite');
  let app: FastifyInstance;
  let base: string;
  let owned: string;
  let anonymous: string;

  beforeAll(async () => {
    ({ app, base } = await startServer(dbFile));
    owned = await postAccount(base, account({ email_logged: owner }), bearer(owner));
    anonymous = await postAccount(base, account());
  });

  afterAll(async () => {
    await app.close();
    folder.remove();
  });

  it.each(tokens)('history with %s: %d', async (_case, status, headers) => {
    const answer = await call(base, `/api/v1/account/${emailSegment(owner)}/email_logged`, { headers });
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    if (status === 200) expect(answer.json<{ id: string }[]>()[0].id).toBe(owned);
    else expect(typeof answer.json<{ message: unknown }>().message).toBe('string');
    if (status === 401) expect(answer.headers['www-authenticate']).toBe('Bearer');
  });

  it.each(tokens)('account for a signed-in person with %s: %d', async (_case, status, headers) => {
    const before = countRows(dbFile);
    const answer = await call(base, '/api/v1/account', {
      method: 'POST',
      body: account({ email_logged: owner }),
      headers,
    });
    expect(answer.status).toBe(status);
    expect(countRows(dbFile).accounts).toBe(before.accounts + (status === 200 ? 1 : 0));
  });

  it.each(tokens)('plans of a signed-in person\'s account with %s: %d', async (_case, status, headers) => {
    const before = countRows(dbFile);
    const answer = await call(base, `/api/v1/account/${owned}/plans`, {
      method: 'POST',
      body: { plans: [savedPlan(owned, { email_logged: owner }), savedPlan(owned)] },
      headers,
    });
    expect(answer.status).toBe(status);
    expect(countRows(dbFile).plans).toBe(before.plans + (status === 200 ? 2 : 0));
  });

  it('takes an account and its plans without a token when nobody is signed in', async () => {
    await postAccount(base, account());
    const answer = await call(base, `/api/v1/account/${anonymous}/plans`, {
      method: 'POST',
      body: { plans: [savedPlan(anonymous)] },
    });
    expect(answer.json()).toEqual({ result: 'ok' });
  });

  it('lets the web app send the token across origins', async () => {
    const answer = await call(base, `/api/v1/account/${emailSegment(owner)}/email_logged`, {
      headers: { ...bearer(owner), origin: webOrigin },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers['access-control-allow-origin']).toBe(webOrigin);
  });
});

/**
 * The real firebase-admin verifier against the Auth emulator. The test command starts the emulator and
 * sets FIREBASE_AUTH_EMULATOR_HOST; without it these tests fail rather than pass unchecked.
 */
describe('access checks with Firebase ID tokens of the Auth emulator', () => {
  const emulator = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  const folder = tempFolder();
  const email = `maria.${randomUUID().slice(0, 8)}@example.com`;
  let app: FastifyInstance;
  let base: string;
  let idToken: string;

  async function signIn(address: string): Promise<string> {
    const claims = JSON.stringify({ sub: randomUUID(), email: address, email_verified: true, name: 'María' });
    const response = await fetch(
      `http://${emulator}/identitytoolkit.googleapis.com/v1/accounts:signInWithIdp?key=any`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          postBody: `id_token=${encodeURIComponent(claims)}&providerId=google.com`,
          requestUri: 'http://localhost',
          returnIdpCredential: true,
          returnSecureToken: true,
        }),
      },
    );
    const body = (await response.json()) as { idToken?: string };
    if (body.idToken === undefined) throw new Error(`the Auth emulator gave no ID token: ${JSON.stringify(body)}`);
    return body.idToken;
  }

  /** The same token claiming another project: the signature is not checked in the emulator, the audience is. */
  function otherProject(token: string): string {
    const [head, payload] = token.split('.');
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>;
    const changed = Buffer.from(JSON.stringify({ ...claims, aud: 'other-project' })).toString('base64url');
    return `${head}.${changed}.`;
  }

  beforeAll(async () => {
    if (!emulator) {
      throw new Error(
        'FIREBASE_AUTH_EMULATOR_HOST is not set: start the Auth emulator ' +
          '(npx firebase emulators:start --only auth --project demo-talvo) and set ' +
          'FIREBASE_AUTH_EMULATOR_HOST=127.0.0.1:9099, or run the test command, which does both.',
      );
    }
    idToken = await signIn(email);
    app = newServer(folder.file('emulator.sqlite'), { verifier: undefined });
    base = await app.listen({ host: '127.0.0.1', port: 0 });
  });

  afterAll(async () => {
    await app?.close();
    folder.remove();
  });

  const history = (address: string, token: string) =>
    call(base, `/api/v1/account/${emailSegment(address)}/email_logged`, {
      headers: { authorization: `Bearer ${token}` },
    });

  it('accepts a signed-in person\'s token for their own account and history', async () => {
    const answer = await call(base, '/api/v1/account', {
      method: 'POST',
      body: account({ email_logged: email }),
      headers: { authorization: `Bearer ${idToken}` },
    });
    expect(answer.status).toBe(200);
    const id = answer.json<{ result: string }>().result;
    const listed = await history(email, idToken);
    expect(listed.status).toBe(200);
    expect(listed.json<{ id: string }[]>().map((entry) => entry.id)).toEqual([id]);
  });

  it('refuses the token for another person\'s history', async () => {
    expect((await history('someone.else@example.com', idToken)).status).toBe(403);
  });

  it.each([
    ['a token of another project', () => otherProject(idToken)],
    ['a token that is no JWT', () => 'not-a-token'],
  ])('refuses %s', async (_case, token) => {
    expect((await history(email, token())).status).toBe(401);
  });
});
