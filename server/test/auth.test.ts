/*
 * Checks who may read and write what: the same set of Authorization headers is sent to the
 * history, account, plans and catalogue routes, and the answers and stored row counts are
 * compared. The first group uses tokens from the helpers; the second signs in at the Firebase Auth
 * emulator and sends the ID tokens it issues. In both, 401 means that the header holds no valid
 * token, and 403 that the token is accepted but gives no verified e-mail matching the account. The
 * last test starts the server as a child process, sends it personal data in many spellings and
 * searches its log output.
 */
import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';

import { withFreshEmulatorConnections } from '../../src/test/emulator_fetch';
import {
  account,
  bearer,
  call,
  countRows,
  emailSegment,
  listening,
  newServer,
  postAccount,
  runMain,
  savedPlan,
  startServer,
  tempFolder,
  unverifiedBearer,
  webOrigin,
  type Call,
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
  ['the owner\'s e-mail not verified', 403, unverifiedBearer(owner)],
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
    // Two accounts set the contrast: one tied to the owner's e-mail, which needs the owner's token
    // from here on, and one without, which its id alone opens.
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
    // The history comes in creation order and the owner's account was posted in `beforeAll`, so it
    // stays first even after other tests add more.
    if (status === 200) expect(answer.json<{ id: string }[]>()[0].id).toBe(owned);
    else expect(typeof answer.json<{ message: unknown }>().message).toBe('string');
    // A 401 has to name the scheme the client should use; for 403 nothing is asked of this header.
    if (status === 401) expect(answer.headers['www-authenticate']).toBe('Bearer');
  });

  it.each(tokens)('account for a signed-in person with %s: %d', async (_case, status, headers) => {
    const before = countRows(dbFile);
    // The body names the owner in each case and just the token changes. For example, the row with
    // another person's token gets 403 and leaves the count as it was, while the owner's adds one.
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
    // Two plans go in one request, so an accepted one adds 2 rows and a refused one 0; a count of
    // 1 would mean half a post was kept.
    const answer = await call(base, `/api/v1/account/${owned}/plans`, {
      method: 'POST',
      body: { plans: [savedPlan(base, owned, { email_logged: owner }), savedPlan(base, owned)] },
      headers,
    });
    expect(answer.status).toBe(status);
    expect(countRows(dbFile).plans).toBe(before.plans + (status === 200 ? 2 : 0));
  });

  it.each(tokens)('catalogue of a signed-in person\'s account with %s: %d', async (_case, status, headers) => {
    const answer = await call(base, `/api/v1/company/companies/${owned}/options`, { headers });
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    if (status === 200) expect(answer.json<unknown[]>().length).toBeGreaterThan(0);
    else expect(typeof answer.json<{ message: unknown }>().message).toBe('string');
  });

  it('gives an anonymous account\'s catalogue by its id alone', async () => {
    const answer = await call(base, `/api/v1/company/companies/${anonymous}/options`);
    expect(answer.status).toBe(200);
  });

  // The e-mails in the account, the plan and the token are compared without regard to ASCII case,
  // but the history gives back the account's own spelling.
  it.each([
    ['plans in lower case for an account in mixed case', 'Ana.Ruiz@Example.COM', 'ana.ruiz@example.com'],
    ['plans in mixed case for an account in lower case', 'luis@example.com', 'Luis@EXAMPLE.com'],
  ])('takes %s, and the history finds them', async (_case, accountEmail, planEmail) => {
    const id = await postAccount(base, account({ email_logged: accountEmail }), bearer(accountEmail));
    const saved = await call(base, `/api/v1/account/${id}/plans`, {
      method: 'POST',
      body: { plans: [savedPlan(base, id, { email_logged: planEmail })] },
      headers: bearer(planEmail),
    });
    expect(saved.json()).toEqual({ result: 'ok' });
    const history = await call(base, `/api/v1/account/${emailSegment(planEmail)}/email_logged`, {
      headers: bearer(planEmail),
    });
    const entries = history.json<{ id: string; email_logged: string; plans: unknown[] }[]>();
    expect(entries.map((entry) => [entry.id, entry.email_logged, entry.plans.length])).toEqual([[id, accountEmail, 1]]);
  });

  it('folds ASCII letters only: the Kelvin sign is not "k"', async () => {
    const kate = 'kate.auth@example.com';
    // Unicode lower-casing turns U+212A into a plain "k", so `toLowerCase` on both addresses would
    // make them equal and let one person read the other's history. The comparison must therefore
    // leave non-ASCII characters alone.
    const kelvin = '\u212Aate.auth@example.com';
    const id = await postAccount(base, account({ email_logged: kate }), bearer(kate));
    const theirs = await call(base, `/api/v1/account/${emailSegment(kate)}/email_logged`, { headers: bearer(kelvin) });
    expect(theirs.status).toBe(403);
    const own = await call(base, `/api/v1/account/${emailSegment(kelvin)}/email_logged`, { headers: bearer(kelvin) });
    // The second address is a person of its own with a valid token, so it gets the empty-history
    // answer and not a refusal.
    expect(own.json()).toEqual({ message: 'No hay cotizaciones' });
    const plans = await call(base, `/api/v1/account/${id}/plans`, {
      method: 'POST',
      body: { plans: [savedPlan(base, id, { email_logged: kelvin })] },
      headers: bearer(kelvin),
    });
    expect(plans.status).toBe(403);
  });

  it('takes an account and its plans without a token when nobody is signed in', async () => {
    await postAccount(base, account());
    const answer = await call(base, `/api/v1/account/${anonymous}/plans`, {
      method: 'POST',
      body: { plans: [savedPlan(base, anonymous)] },
    });
    expect(answer.json()).toEqual({ result: 'ok' });
  });

  it('lets the web app send the token across origins', async () => {
    // A browser hands the answer to the page only if the allow-origin header permits the page's
    // origin, so it is checked on a request that carries a token.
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
  // A random part keeps the address new on each run, since the emulator may still hold the users
  // of an earlier one.
  const email = `maria.${randomUUID().slice(0, 8)}@example.com`;
  let app: FastifyInstance;
  let base: string;
  let idToken: string;

  // Calls one operation of the emulator's identity REST interface and returns the ID token. An
  // answer without an `idToken` field is treated as a failure, and its whole body goes into the
  // error to show the cause.
  async function emulatorToken(operation: string, request: object): Promise<string> {
    const url = `http://${emulator}/identitytoolkit.googleapis.com/v1/accounts:${operation}?key=any`;
    const response = await withFreshEmulatorConnections(fetch, emulator ?? '')(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...request, returnSecureToken: true }),
    });
    const body = (await response.json()) as { idToken?: string };
    if (body.idToken === undefined) throw new Error(`the Auth emulator gave no ID token: ${JSON.stringify(body)}`);
    return body.idToken;
  }

  /** A sign-in as the app's local picker makes it: Google's ID token or Facebook's access token as claims. */
  function signIn(address: string, provider: 'google.com' | 'facebook.com' = 'google.com'): Promise<string> {
    const claims = JSON.stringify({ sub: randomUUID(), email: address, email_verified: true, name: 'María' });
    const credential = provider === 'google.com' ? 'id_token' : 'access_token';
    // `postBody` is itself form-encoded text inside the JSON, so the claims have to be escaped
    // before they become one of its fields.
    return emulatorToken('signInWithIdp', {
      postBody: `${credential}=${encodeURIComponent(claims)}&providerId=${provider}`,
      requestUri: 'http://localhost',
      returnIdpCredential: true,
    });
  }

  function claimsOf(token: string): Record<string, unknown> {
    return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as Record<string, unknown>;
  }

  /** The same token claiming another project: the signature is not checked in the emulator, the audience is. */
  function otherProject(token: string): string {
    // The later `aud` overrides the one from the spread, so all other claims stay as the emulator
    // issued them.
    const changed = Buffer.from(JSON.stringify({ ...claimsOf(token), aud: 'other-project' })).toString('base64url');
    // The trailing dot keeps the three-part form with an empty signature.
    return `${token.split('.')[0]}.${changed}.`;
  }

  beforeAll(async () => {
    // Failing here, before the server starts, is why `afterAll` closes `app` with `?.`: it may
    // still be undefined.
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

  it.each(['google.com', 'facebook.com'] as const)('takes the verified e-mail of a %s sign-in', async (provider) => {
    const address = `${provider.split('.')[0]}.${randomUUID().slice(0, 8)}@example.com`;
    const token = await signIn(address, provider);
    const answer = await call(base, '/api/v1/account', {
      method: 'POST',
      body: account({ email_logged: address }),
      headers: { authorization: `Bearer ${token}` },
    });
    expect(answer.status).toBe(200);
    expect((await history(address, token)).status).toBe(200);
  });

  it('refuses the token of a password sign-up, whose e-mail nobody verified', async () => {
    const address = `claimed.${randomUUID().slice(0, 8)}@example.com`;
    // The emulator issues a valid token here, hence 403 and not 401: the person is known but the
    // e-mail is unproven.
    const token = await emulatorToken('signUp', { email: address, password: 'contraseña-de-prueba' });
    const headers = { authorization: `Bearer ${token}` };
    expect((await history(address, token)).status).toBe(403);
    const posted = await call(base, '/api/v1/account', { method: 'POST', body: account({ email_logged: address }), headers });
    expect(posted.status).toBe(403);
  });

  it('refuses the token for another person\'s history', async () => {
    expect((await history('someone.else@example.com', idToken)).status).toBe(403);
  });

  // The tokens are functions because this table is built while the tests are being collected,
  // before `beforeAll` has set `idToken`.
  it.each([
    ['a token of another project', () => otherProject(idToken)],
    ['a token that is no JWT', () => 'not-a-token'],
  ])('refuses %s', async (_case, token) => {
    expect((await history(email, token())).status).toBe(401);
  });

  it('leaves no e-mail, token or uid in clear in the log of a run', async () => {
    // The tag sits in the address and in the made-up tokens below, so one search term covers many
    // of the requests.
    const tag = randomUUID().slice(0, 8);
    const address = `Privada.${tag}@example.com`;
    const token = await signIn(address);
    const uid = claimsOf(token).user_id;
    expect(typeof uid).toBe('string');
    const child = runMain({ TALVO_SERVER_PORT: '0', TALVO_DB_FILE: folder.file('private-log.sqlite') });
    try {
      const server = await listening(child);
      const auth = { authorization: `Bearer ${token}` };
      const created = await call(server, '/api/v1/account', {
        method: 'POST',
        body: account({ email_logged: address }),
        headers: auth,
      });
      const id = created.json<{ result: string }>().result;
      // Escapes each byte, including letters that need no escape: "Pr" becomes `%50%72`.
      const everyByte = [...Buffer.from(address)].map((byte) => `%${byte.toString(16).padStart(2, '0')}`).join('');
      // Each request carries personal data or a token in its path, query, body or headers, in
      // varying forms. The `reduce` row encodes four times, so "@" goes from `%40` over `%2540`
      // and `%252540` to `%25252540`. Other rows use broken escapes or paths without a route,
      // because such requests may reach the log by a different way through the server.
      const requests: [string, Call][] = [
        [`/api/v1/account/${id}/plans`, { method: 'POST', body: { plans: [savedPlan(server, id, { email_logged: address })] }, headers: auth }],
        [`/api/v1/company/companies/${id}/options`, { headers: auth }],
        [`/api/v1/account/${address}/email_logged`, { headers: auth }],
        [`/api/v1/account/${encodeURIComponent(address)}/email_logged`, { headers: auth }],
        [`/api/v1/account/${address.replace('@', '%2540')}/email_logged`, { headers: auth }],
        [`/api/v1/account/${everyByte}/email_logged`, { headers: auth }],
        [`/api/v1/account/${address.split('@')[0]}/email_logged`, { headers: auth }],
        [`/api/v1/account/${address.toLowerCase()}/email_logged`, { headers: { authorization: `Bearer ${tag}-forged` } }],
        [`/api/v1/nowhere/${address}?to=${address}`, {}],
        [`/api/v1/account/%E0%A4%A${address}/email_logged`, {}],
        [`/graph/v2.12/me?fields=name,email&access_token=${tag}-graph-1`, {}],
        [`/graph/v2.12/me?access%5Ftoken=${tag}-graph-2`, {}],
        [`/graph/v2.12/me?%61ccess%5ftoken=${encodeURIComponent(`{"sub":"${tag}","name":"${tag}"}`)}`, {}],
        [`/graph/v19.0/me%3Faccess_token=${tag}-graph-3`, {}],
        [`/graph/${tag}-graph-4/me`, {}],
        [`/api/v1/company/companies/${encodeURIComponent(address)}%G0/options`, { headers: auth }],
        [`/api/v1/account/${[1, 2, 3, 4].reduce((text) => encodeURIComponent(text), address)}/email_logged`, { headers: auth }],
      ];
      // Answers are ignored, since some of these requests are meant to fail; what counts is what
      // they leave in the log.
      for (const [path, request] of requests) await call(server, path, request);
    } finally {
      // Runs even if a request throws, so no server process is left behind. Waiting for the exit
      // lets the output finish before it is read.
      child.process.kill('SIGTERM');
      await child.exited;
    }
    const { stdout, stderr } = child.output();
    // Lower-casing both the log and the search terms catches spellings changed on the way.
    const log = (stdout + stderr).toLowerCase();
    // These two expectations prove that requests were logged at all; an empty log would pass the
    // search below.
    expect(log).toContain('"url":"/api/v1/account/:email/email_logged"');
    expect(log).toContain('"url":"[no route]"');
    for (const secret of [tag, token.split('.')[1], uid as string, 'privada', encodeURIComponent(address)]) {
      expect(log).not.toContain(secret.toLowerCase());
    }
  }, 30_000);
});
