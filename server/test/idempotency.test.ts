/*
 * Checks that a write sent again under the same Idempotency-Key is stored once and gets its first
 * answer back. Tests over HTTP post to a real server, then compare the answer texts and the row
 * counts read straight from the database file; the tests of the key cap and of the sweep call the
 * store's writeOnce directly, so that they choose the time themselves. Tests within a describe may
 * share a server and its rows, so keys carry a prefix where they could meet and counts are
 * compared with a `before`. The last describe joins the app's own client and its key-remembering
 * functions to the server.
 */
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';

import { createApiClient } from '../../src/api/client';
import { rememberedAfter, writeContent, writeFor } from '../../src/api/idempotency';

import { idempotencyKeyLifetimeMs, maxKeysPerScope } from '../src/idempotency';
import { openStore } from '../src/store';
import {
  account,
  bearer,
  call,
  countRows,
  newServer,
  postAccount,
  savedPlan,
  tempFolder,
  type Answer,
} from './helpers';

/**
 * One folder serves the whole file, so each server needs a database name of its own: on a shared
 * name, the rows and kept keys of one test would change the counts of another.
 */
const folder = tempFolder();
// This hook stands at the top level, so it runs after the hooks of the describes, when their
// servers have closed their databases.
afterAll(() => folder.remove());

/**
 * Both keys are 36 characters long. The longest prefix put before them, "account-later-", makes
 * 50, still within the 16 to 64 characters that the header accepts.
 */
const keyA = '1b4e28ba-2fa1-11d2-883f-0016d3cca427';
const keyB = '6fa459ea-ee8a-3ca4-894e-db77e160355e';

/** A server on its own database whose clock the test moves; client addresses come from X-Forwarded-For. */
async function keyedServer(name: string) {
  const dbFile = folder.file(name);
  // The server reads this variable through the closure given as `now`, so its time stands still
  // until `advance` adds to it.
  let nowMs = Date.UTC(2024, 4, 12, 14, 0, 0);
  const app = newServer(dbFile, { now: () => nowMs, trustProxy: 'loopback' });
  const base = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    app,
    base,
    dbFile,
    advance: (ms: number) => {
      nowMs += ms;
    },
  };
}

/**
 * An object as body goes out as JSON with its content type; a string goes out untouched, so the
 * caller must then give the content type itself.
 */
function postWithKey(base: string, path: string, body: unknown, headers: Record<string, string>): Promise<Answer> {
  return call(base, path, { method: 'POST', body, headers });
}

const rows = (dbFile: string, endpoint: 'account' | 'plans') => countRows(dbFile)[endpoint === 'account' ? 'accounts' : 'plans'];

describe('a repeated Idempotency-Key', () => {
  let server: Awaited<ReturnType<typeof keyedServer>>;
  let accountId: string;
  const email = 'rosa@example.com';

  beforeAll(async () => {
    server = await keyedServer('keys.sqlite');
    // The plans cases post to this account with the same person's token. It is sent without a key,
    // and its row is already there when a test takes its `before`.
    accountId = await postAccount(server.base, account({ email_logged: email }), bearer(email));
  });

  afterAll(() => server.app.close());

  /** Each endpoint with a body of its own and another body for the same place. */
  const endpoints: ['account' | 'plans', () => string, () => unknown, () => unknown][] = [
    ['account', () => '/api/v1/account', () => account({ email_logged: email }), () => account({ email_logged: email, age: 40 })],
    [
      'plans',
      () => `/api/v1/account/${accountId}/plans`,
      () => ({ plans: [savedPlan(server.base, accountId, { email_logged: email })] }),
      () => ({ plans: [savedPlan(server.base, accountId, { email_logged: email, option_selected: 3 })] }),
    ],
  ];

  // The table holds functions rather than values because it is built while the tests are
  // collected, before beforeAll has set `server` and `accountId`.
  it.each(endpoints)('on the %s post gets the first answer and stores nothing twice', async (endpoint, path, body) => {
    const key = `${endpoint}-${keyA}`;
    const before = rows(server.dbFile, endpoint);
    const first = await postWithKey(server.base, path(), body(), { ...bearer(email), 'idempotency-key': key });
    expect(first.status).toBe(200);
    // The same body with other spacing is the same body.
    const repeat = await postWithKey(server.base, path(), JSON.stringify(body(), null, 2), {
      ...bearer(email),
      'content-type': 'application/json',
      'idempotency-key': key,
    });
    // The raw text is compared, not just the parsed value: for an account it holds the new id, so
    // a second account made by the repeat would show here.
    expect([repeat.status, repeat.headers['content-type'], repeat.text]).toEqual([200, 'application/json; charset=utf-8', first.text]);
    expect(rows(server.dbFile, endpoint)).toBe(before + 1);
  });

  it.each(endpoints)('on the %s post with another body is a 422 that stores nothing', async (endpoint, path, body, other) => {
    const key = `${endpoint}-${keyB}`;
    await postWithKey(server.base, path(), body(), { ...bearer(email), 'idempotency-key': key });
    // Counted after the first post, whose row is therefore included; the refused one must leave
    // both tables as they are here.
    const before = countRows(server.dbFile);
    const answer = await postWithKey(server.base, path(), other(), { ...bearer(email), 'idempotency-key': key });
    expect(answer.status).toBe(422);
    expect(answer.json()).toEqual({ message: 'La cabecera Idempotency-Key ya se usó con otro contenido' });
    expect(countRows(server.dbFile)).toEqual(before);
  });

  it.each(endpoints)('on the %s post is new once it is 24 hours old', async (endpoint, path, body) => {
    const key = `${endpoint}-later-${keyA}`;
    const send = () => postWithKey(server.base, path(), body(), { ...bearer(email), 'idempotency-key': key });
    const before = rows(server.dbFile, endpoint);
    const first = await send();
    // One millisecond short of the lifetime the key still replays. The next millisecond makes its
    // age equal to the lifetime and the post is stored anew, which also shows that a replay does
    // not renew the key's age.
    server.advance(idempotencyKeyLifetimeMs - 1);
    expect((await send()).text).toBe(first.text);
    expect(rows(server.dbFile, endpoint)).toBe(before + 1);
    server.advance(1);
    expect((await send()).status).toBe(200);
    expect(rows(server.dbFile, endpoint)).toBe(before + 2);
  });

  it('without the header stores every post, as before', async () => {
    const before = countRows(server.dbFile).accounts;
    const record = account({ email_logged: email });
    const ids = [await postAccount(server.base, record, bearer(email)), await postAccount(server.base, record, bearer(email))];
    expect(new Set(ids).size).toBe(2);
    expect(countRows(server.dbFile).accounts).toBe(before + 2);
  });

  it.each([
    ['shorter than 16 characters', 'abc-123'],
    ['longer than 64 characters', 'a'.repeat(65)],
    ['with a blank', `${keyA} x`],
    ['sent twice (joined by a comma)', `${keyA}, ${keyB}`],
    ['with a letter outside ASCII', `${keyA.slice(0, -1)}é`],
  ])('is refused with 400 when it is %s, and nothing is stored', async (_case, key) => {
    // The keys with a blank and with "é" are 38 and 36 characters long, within the length bounds,
    // so it is the character that gets them refused.
    const before = countRows(server.dbFile);
    const answer = await postWithKey(server.base, '/api/v1/account', account(), { 'idempotency-key': key });
    expect(answer.status).toBe(400);
    expect(answer.json<{ message: string }>().message).toMatch(/^Cabecera Idempotency-Key no válida/);
    expect(countRows(server.dbFile)).toEqual(before);
  });
});

describe('whose key it is', () => {
  let server: Awaited<ReturnType<typeof keyedServer>>;

  beforeAll(async () => {
    server = await keyedServer('scopes.sqlite');
  });

  afterAll(() => server.app.close());

  /** The answers of the same key and body sent first by one caller, then by another. */
  async function firstThenOther(path: string, body: (caller: 'one' | 'other') => unknown, headers: (caller: 'one' | 'other') => Record<string, string>) {
    // The key is the same for both callers, so nothing but the caller's identity can keep the two
    // writes apart.
    const send = (caller: 'one' | 'other') =>
      postWithKey(server.base, path, body(caller), { ...headers(caller), 'idempotency-key': keyA });
    const first = await send('one');
    const other = await send('other');
    // The first caller asks again after the other has written, to show that the other's use of the
    // key did not replace the first one's kept answer.
    const again = await send('one');
    return { first, other, again };
  }

  it.each<[string, (caller: 'one' | 'other') => Record<string, string>, (caller: 'one' | 'other') => string]>([
    ['two signed-in people', (caller) => bearer(`${caller}@example.com`), (caller) => `${caller}@example.com`],
    ['two anonymous client addresses', (caller) => ({ 'x-forwarded-for': caller === 'one' ? '203.0.113.1' : '203.0.113.2' }), () => ''],
  ])('the same key of %s is two keys: neither gets the other\'s account id', async (_case, headers, emailLogged) => {
    // Three posts must add two rows. The two anonymous callers even send equal bodies, so with a
    // shared key the second would be given the first one's account id.
    const before = countRows(server.dbFile).accounts;
    const { first, other, again } = await firstThenOther(
      '/api/v1/account',
      (caller) => account({ email_logged: emailLogged(caller) }),
      headers,
    );
    expect([first.status, other.status, again.status]).toEqual([200, 200, 200]);
    expect(other.text).not.toBe(first.text);
    expect(again.text).toBe(first.text);
    expect(countRows(server.dbFile).accounts).toBe(before + 2);
  });

  it('the same key on two accounts\' plans is two keys', async () => {
    const ids = [await postAccount(server.base, account()), await postAccount(server.base, account())];
    // Taken after both accounts exist. The two plan posts give the same "ok", so it is the row
    // count that proves the second was stored and not replayed.
    const before = countRows(server.dbFile).plans;
    for (const id of ids) {
      const answer = await postWithKey(server.base, `/api/v1/account/${id}/plans`, { plans: [savedPlan(server.base, id)] }, {
        'idempotency-key': keyB,
      });
      expect(answer.json()).toEqual({ result: 'ok' });
    }
    expect(countRows(server.dbFile).plans).toBe(before + 2);
  });
});

describe('the kept keys', () => {
  it('last across a restart of the server on the same file', async () => {
    const dbFile = folder.file('restart.sqlite');
    const headers = { 'idempotency-key': keyA };
    let app: FastifyInstance = newServer(dbFile);
    let base = await app.listen({ host: '127.0.0.1', port: 0 });
    const first = await postWithKey(base, '/api/v1/account', account(), headers);
    // The first server is closed before the second opens the file, so the key can reach the second
    // one through the file alone.
    await app.close();
    app = newServer(dbFile);
    base = await app.listen({ host: '127.0.0.1', port: 0 });
    try {
      expect((await postWithKey(base, '/api/v1/account', account(), headers)).text).toBe(first.text);
      expect(countRows(dbFile).accounts).toBe(1);
    } finally {
      await app.close();
    }
  });

  it(`are at most ${maxKeysPerScope} per caller: a newer one drops that caller's oldest`, () => {
    const store = openStore(':memory:', 1024);
    try {
      // Counts the calls of `write`, and each answer is the count at that moment, so an answer
      // tells which call made it. A replay must not call `write`.
      let writes = 0;
      const write = () => String(++writes);
      const key = (scope: string, n: number) => ({ scope, key: `key-${n}`, fingerprint: 'same' });
      store.writeOnce(key('other', 0), 0, write);
      // The `<=` writes one key more than the cap. With "other" answered '1', key-0 of "one" gets
      // '2', key-1 gets '3', and the last gets the cap plus 2, pushing key-0 out. All are written
      // at time 0, so age in milliseconds cannot tell which is oldest.
      for (let n = 0; n <= maxKeysPerScope; n += 1) store.writeOnce(key('one', n), 0, write);
      expect(store.writeOnce(key('one', 1), 0, write)).toEqual({ kind: 'replayed', answer: '3' });
      expect(store.writeOnce(key('other', 0), 0, write)).toEqual({ kind: 'replayed', answer: '1' });
      // Asked last, because storing key-0 again pushes out another key of "one". The two replays
      // before it made no write, so this one is number cap plus 3.
      expect(store.writeOnce(key('one', 0), 0, write)).toEqual({ kind: 'stored', answer: String(maxKeysPerScope + 3) });
    } finally {
      store.close();
    }
  });
});

describe('a million expired keys', () => {
  it('cost one keyed write a small batch of the sweep, not the whole table', () => {
    const dbFile = folder.file('expired.sqlite');
    // Opening the store once creates the tables, which the plain connection below then fills.
    openStore(dbFile, 1024).close();
    const db = new Database(dbFile);
    // Row i is created at millisecond i, in scope i % 5000. The last one, key-1000000, therefore
    // lies in scope-0, where the test looks for it.
    db.exec(`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 1000000)
      INSERT INTO idempotency_keys (scope, key, fingerprint, answer, created_ms)
      SELECT 'scope-' || (i % 5000), 'key-' || i, 'same', '"old"', i FROM n`);
    db.close();
    // Counts through a connection of its own, which can read while the store has the file open.
    const keys = () => {
      const reader = new Database(dbFile, { readonly: true });
      try {
        return reader.prepare('SELECT count(*) FROM idempotency_keys').pluck().get() as number;
      } finally {
        reader.close();
      }
    };
    const store = openStore(dbFile, 1024);
    try {
      // The newest seeded row was created at 1,000,000, so at this time it is 1,000,000 ms past
      // its lifetime, and the older ones further still.
      const nowMs = idempotencyKeyLifetimeMs + 2_000_000;
      const started = Date.now();
      // The newest of the expired keys, which no batch reaches first, is new all the same.
      const outcome = store.writeOnce({ scope: 'scope-0', key: 'key-1000000', fingerprint: 'same' }, nowMs, () => '"new"');
      const ms = Date.now() - started;
      expect(outcome).toEqual({ kind: 'stored', answer: '"new"' });
      // The 1 stands for the row just written. If that row took the place of the expired one with
      // its key, the expired one counts as removed too.
      const removed = 1_000_000 + 1 - keys();
      expect(removed).toBeGreaterThan(0);
      expect(removed).toBeLessThanOrEqual(1_000);
      // Deleting the whole table takes seconds; a batch takes milliseconds.
      expect(ms).toBeLessThan(1_000);
    } finally {
      store.close();
    }
  }, 60_000);
});

describe('a save whose answer is lost', () => {
  /**
   * The app's client against the server: the first answer to each post is held back until the client has
   * given up waiting, so the write is stored but its answer never arrives; the retry, as the app makes it,
   * carries the same key.
   */
  it.each(['account', 'plans'] as const)('stores the %s once when the retry follows a time-out', async (endpoint) => {
    const dbFile = folder.file(`lost-${endpoint}.sqlite`);
    const app = newServer(dbFile);
    let holdNext = false;
    // These start as empty functions because the compiler cannot see that the promise executors
    // below assign them; executors run at once, so both are real before the hook can be called.
    let reached: () => void = () => undefined;
    const stored = new Promise<void>((done) => (reached = done));
    let release: () => void = () => undefined;
    const released = new Promise<void>((done) => (release = done));
    app.addHook('onSend', async (_request, _reply, payload) => {
      if (holdNext) {
        // Cleared before the wait, so that one answer is held and the retry's passes straight
        // through.
        holdNext = false;
        reached();
        await released;
      }
      return payload;
    });
    const base = await app.listen({ host: '127.0.0.1', port: 0 });
    try {
      // A null token makes the client anonymous, like the postAccount below, which sends no token
      // either.
      const api = createApiClient({ baseUrl: `${base}/api/`, idToken: async () => null });
      // Posted while `holdNext` is still false; otherwise the hook would hold this answer and the
      // test would wait for ever.
      const accountId = await postAccount(base, account());
      const record = account({ age: 41 });
      const plans = [savedPlan(base, accountId)];
      const save = (key: string, timeoutMs: number) =>
        endpoint === 'account'
          ? api.postAccount(record, { idempotencyKey: key, timeoutMs })
          : api.postPlans(accountId, plans, { idempotencyKey: key, timeoutMs });
      const content = writeContent(endpoint === 'account' ? record : plans);
      const before = rows(dbFile, endpoint);

      holdNext = true;
      const first = writeFor(null, content, randomUUID);
      // The server holds this answer until the test lets it go, so only the client's limit ends the wait.
      await expect(save(first.key, 2_000)).resolves.toEqual({ ok: false, problem: { kind: 'timeout' } });
      // Waits until the hook has been reached, so that the count below does not depend on how fast
      // the server got there.
      await stored;
      expect(rows(dbFile, endpoint)).toBe(before + 1);
      release();

      // The false tells that the first save did not succeed. A fresh randomUUID is on offer here
      // too, so the equal key below must come from what was remembered.
      const retry = writeFor(rememberedAfter(first, false), content, randomUUID);
      expect(retry.key).toBe(first.key);
      const answer = await save(retry.key, 20_000);
      expect(answer.ok).toBe(true);
      // Still one row more than before: the retry was answered from the first write.
      expect(rows(dbFile, endpoint)).toBe(before + 1);
    } finally {
      // The client's fetch keeps its connection for later requests; none follow.
      app.server.closeAllConnections();
      await app.close();
    }
  });
});
