/*
 * Checks the bounds the server sets: writes, reads and bytes per client, plans and profiles kept,
 * the size of a history, and the time a request or an answer may take. It also covers the database
 * files' modes, an older database and the public address. A test sets the bound it is about low
 * through newServer's options, or switches the write limit off when it must post a lot, then
 * compares the answers with rows read from the database file. Raw sockets stand in for clients
 * that stall. In the first describe the tests rely on beforeAll having used up the limit, so they
 * need its posts to come first.
 */
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';

import { maxPlansPerAccount, maxPlansPerPost, maxProfilesPerEmail } from '../src/schemas';
import { openStore } from '../src/store';
import {
  account,
  bearer,
  call,
  countRows,
  emailSegment,
  newServer,
  postAccount,
  savedPlan,
  tempFolder,
  type Call,
} from './helpers';

/**
 * Shared by the whole file, so each server takes a database name of its own within it.
 */
const folder = tempFolder();
afterAll(() => folder.remove());

/**
 * Port 0 lets the system pick a free port; the address returned holds the real one.
 */
async function listen(app: FastifyInstance): Promise<string> {
  return app.listen({ host: '127.0.0.1', port: 0 });
}

describe('writes per client address', () => {
  const dbFile = folder.file('limit.sqlite');
  let app: FastifyInstance;
  let base: string;
  let id: string;

  beforeAll(async () => {
    // Three writes a minute, all of which beforeAll spends. The tests below must run within that
    // same minute, or the limit would open again.
    app = newServer(dbFile, { writeLimit: { max: 3, windowMs: 60_000 } });
    base = await listen(app);
    id = await postAccount(base, account());
    await postAccount(base, account());
    // The third write goes to the plans endpoint, so the tests also show that accounts and plans
    // draw on one count. It must still succeed, as the last one allowed.
    const saved = await call(base, `/api/v1/account/${id}/plans`, { method: 'POST', body: { plans: [savedPlan(base, id)] } });
    expect(saved.status).toBe(200);
  });

  afterAll(() => app.close());

  // The requests are functions because `base` and `id` are not yet set when this table is built.
  it.each<[string, string, () => Call]>([
    ['an account', '/api/v1/account', () => ({ body: account() })],
    ['saved plans', '/api/v1/account/:id/plans', () => ({ body: { plans: [savedPlan(base, id)] } })],
    ['a bad body', '/api/v1/account', () => ({ body: '{', headers: { 'content-type': 'application/json' } })],
  ])('refuse %s past the limit with 429, storing nothing', async (_case, path, request) => {
    const before = countRows(dbFile);
    const answer = await call(base, path.replace(':id', id), { method: 'POST', ...request() });
    // The case with the body "{" gets this status as well: it is refused for the limit and not for
    // its broken JSON.
    expect(answer.status).toBe(429);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(answer.json<{ message: string }>().message).toMatch(/^Demasiadas solicitudes/);
    // A missing header would become NaN here, which is not greater than 0, so this also checks
    // that the header is there.
    expect(Number(answer.headers['retry-after'])).toBeGreaterThan(0);
    expect(countRows(dbFile)).toEqual(before);
  });

  // Runs after the writes are spent, to show that reads are not refused along with them.
  it('still answers reads', async () => {
    expect((await call(base, '/api/v1/')).status).toBe(200);
    expect((await call(base, `/api/v1/company/companies/${id}/options`)).status).toBe(200);
  });

  it('adds no headers of its own to writes under the limit', async () => {
    const other = newServer(folder.file('limit-headers.sqlite'));
    try {
      const answer = await call(await listen(other), '/api/v1/account', { method: 'POST', body: account() });
      expect(answer.status).toBe(200);
      // Node gives header names in lower case, so this filter finds a name such as
      // "x-ratelimit-limit" however the server spelled it.
      expect(Object.keys(answer.headers).filter((name) => name.includes('ratelimit'))).toEqual([]);
    } finally {
      await other.close();
    }
  });
});

describe('saved plans kept per account', () => {
  it(`keeps the newest ${maxPlansPerAccount}, in order`, async () => {
    const email = 'muchos@example.com';
    // The write limit is off, so that the posts here are bounded by the number of plans alone.
    const app = newServer(folder.file('kept.sqlite'), { writeLimit: false });
    try {
      const base = await listen(app);
      const id = await postAccount(base, account({ email_logged: email }), bearer(email));
      // Each post's plans carry its own option (1, 2, 3), and the newest of them are kept.
      const options = [1, 2, 3] as const;
      for (const option of options) {
        const plans = Array.from({ length: maxPlansPerPost }, () => savedPlan(base, id, { option_selected: option }));
        const answer = await call(base, `/api/v1/account/${id}/plans`, {
          method: 'POST',
          body: { plans },
          headers: bearer(email),
        });
        expect(answer.json()).toEqual({ result: 'ok' });
      }
      const history = await call(base, `/api/v1/account/${emailSegment(email)}/email_logged`, {
        headers: bearer(email),
      });
      // The e-mail has one profile, so the first entry is the whole history.
      const [entry] = history.json<{ plans: { option_selected: number }[] }[]>();
      const total = options.length * maxPlansPerPost;
      const all = options.flatMap((option) => Array<number>(maxPlansPerPost).fill(option));
      // Were 2 plans allowed per post and 4 per account, `all` would be [1,1,2,2,3,3], `total` 6,
      // and slice(2) would leave [2,2,3,3]. The three posts must together reach the account's cap:
      // with a negative start, slice would count from the end instead.
      expect(entry.plans.map((plan) => plan.option_selected)).toEqual(all.slice(total - maxPlansPerAccount));
    } finally {
      await app.close();
    }
  });
});

describe('requests that never arrive whole', () => {
  let app: FastifyInstance;
  let port: number;

  beforeAll(async () => {
    // One second in place of the default, so that the stalled requests below are cut off quickly.
    app = newServer(folder.file('slow.sqlite'), { requestTimeoutMs: 1_000 });
    port = Number(new URL(await listen(app)).port);
  });

  afterAll(() => app.close());

  /** Sends `text` on a raw connection and waits, sending nothing more, until the server closes it. */
  function stall(text: string): Promise<{ answer: string; ms: number }> {
    // The promise settles once. When the 10 s timer fires after the socket has closed, its destroy
    // and reject change nothing.
    return new Promise((resolve, reject) => {
      const started = Date.now();
      const socket = connect(port, '127.0.0.1', () => socket.write(text));
      let answer = '';
      socket.on('data', (chunk: Buffer) => (answer += chunk.toString('utf8')));
      socket.on('error', reject);
      // Resolves on close and not on the first data, so a server that answered but kept the
      // connection open would fail the test.
      socket.on('close', () => resolve({ answer, ms: Date.now() - started }));
      setTimeout(() => {
        socket.destroy();
        reject(new Error('the server kept the connection open for 10 s'));
      }, 10_000);
    });
  }

  // The first request promises 1000 bytes and sends 4; the second never sends the blank line that
  // ends a head. One stalls in the body, the other before the server has a request to route.
  it.each([
    [
      'a POST that declares a body and never sends it',
      'POST /api/v1/account HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"na',
    ],
    ['a head that never ends', 'GET /api/v1/ HTTP/1.1\r\nHost: x\r\nX-Slow: '],
  ])('closes %s within the limit, with a JSON answer', async (_case, text) => {
    const { answer, ms } = await stall(text);
    // The limit is 1 s, which leaves 2 s for the server to notice and for a slow machine.
    expect(ms).toBeLessThan(3_000);
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(answer).toContain('"message":"La solicitud no llegó completa a tiempo"');
  });
});

describe('the database files', () => {
  it('are readable by their owner only', async () => {
    // The folder "private" does not exist yet, so its mode, checked below, is the one the server
    // gave it.
    const dbFile = folder.file('private/talvo.sqlite');
    const app = newServer(dbFile);
    try {
      // A write comes first, and the server stays open during the checks, because SQLite creates
      // the -wal and -shm files in use and normally deletes them when the last connection closes.
      await postAccount(await listen(app), account());
      for (const file of [dbFile, `${dbFile}-wal`, `${dbFile}-shm`]) {
        // The mask drops the bits for the file type, and base 8 makes a failure readable as a
        // usual mode: 600 is read and write for the owner alone.
        expect((statSync(file).mode & 0o777).toString(8)).toBe('600');
      }
      expect((statSync(folder.file('private')).mode & 0o777).toString(8)).toBe('700');
    } finally {
      await app.close();
    }
  });

  it('of the earlier version answer the history as before', async () => {
    const dbFile = folder.file('version1.sqlite');
    const email = 'antes@example.com';
    // Creates today's tables; setting schema_version back to '1' below then makes the file pass
    // for an earlier one when the server opens it.
    openStore(dbFile, 2 * 1024 * 1024).close();
    const db = new Database(dbFile);
    const record = account({ email_logged: email });
    db.prepare("UPDATE meta SET value = '1' WHERE key = 'schema_version'").run();
    db.prepare("INSERT INTO accounts (id, email_key, record, created_ms) VALUES ('00aa', ?, ?, 1)").run(
      email,
      JSON.stringify(record),
    );
    // The account inserted above is the first row of a fresh table, so its seq is 1. The saved
    // time given here is the one the history must show.
    db.prepare('INSERT INTO saved_plans (account_seq, record, saved_ms) VALUES (1, ?, 1718000000000)').run(
      JSON.stringify(savedPlan('http://x', '00aa')),
    );
    db.close();

    const app = newServer(dbFile);
    try {
      const base = await listen(app);
      const history = await call(base, `/api/v1/account/${email}/email_logged`, { headers: bearer(email) });
      // The plan's own `date` text is replaced in the answer by the time it was saved, as { $date:
      // ... }; the other fields come back as stored.
      expect(history.json()).toEqual([
        { ...record, id: '00aa', plans: [{ ...savedPlan('http://x', '00aa'), date: { $date: 1718000000000 } }] },
      ]);
    } finally {
      await app.close();
    }
  });
});

describe('the public address', () => {
  it('builds the answers\' URLs from the setting, whatever the Host header says', async () => {
    // The address ends in a slash, and the URLs expected below have a single one before "static",
    // so the slash must not be doubled.
    const app = newServer(folder.file('public.sqlite'), { publicUrl: 'https://seguros.example/' });
    try {
      const base = await listen(app);
      const id = await postAccount(base, account());
      // Given explicitly, this header replaces the Host that Node would derive from the address,
      // so the request reaches the test server while naming another.
      const headers = { host: 'attacker.example' };
      const companies = (await call(base, `/api/v1/company/companies/${id}/options`, { headers })).json<
        { company_logo: string }[]
      >();
      expect(companies.map((company) => company.company_logo)).toEqual(
        companies.map(() => expect.stringMatching(/^https:\/\/seguros\.example\/static\/logos\//)),
      );
      // The access token is itself a small JSON text, percent-encoded so that its braces and
      // quotes survive in the query.
      const profile = await call(base, `/graph/v1/me?access_token=${encodeURIComponent('{"sub":"a","name":"A"}')}`, {
        headers,
      });
      expect(profile.json<{ picture: { data: { url: string } } }>().picture.data.url).toBe(
        'https://seguros.example/static/avatar.png',
      );
    } finally {
      await app.close();
    }
  });
});

describe('the clients the limits count', () => {
  // Posts the calls one after another, since the answers depend on their order, and returns the
  // statuses. Each run has a new server and a random file name, so no count is left over from an
  // earlier run.
  async function statuses(options: Parameters<typeof newServer>[1], calls: Call[]): Promise<number[]> {
    const app = newServer(folder.file(`clients-${Math.random()}.sqlite`), options);
    try {
      const base = await listen(app);
      const answers: number[] = [];
      for (const request of calls) {
        // The case's fields are spread last, so a case can add its headers or source address to
        // the common post.
        answers.push((await call(base, '/api/v1/account', { method: 'POST', body: account(), ...request })).status);
      }
      return answers;
    } finally {
      await app.close();
    }
  }

  // Four source addresses share a limit of 3. Counted apart, each would have made a single write
  // and the fourth would get 200 as well.
  it('count the whole loopback range as one client', async () => {
    const from = (localAddress: string): Call => ({ localAddress });
    expect(
      await statuses({ writeLimit: { max: 3, windowMs: 60_000 } }, [
        from('127.0.0.1'),
        from('127.0.0.2'),
        from('127.0.0.21'),
        from('127.0.0.3'),
      ]),
    ).toEqual([200, 200, 200, 429]);
  });

  it.each<[string, string | undefined, number[]]>([
    ['ignore X-Forwarded-For by default', undefined, [200, 429, 429]],
    ['take the address a trusted proxy forwards', 'loopback', [200, 200, 429]],
  ])('%s', async (_case, trustProxy, expected) => {
    const forwarded = (address: string): Call => ({ headers: { 'x-forwarded-for': address } });
    expect(
      await statuses({ writeLimit: { max: 1, windowMs: 60_000 }, trustProxy }, [
        forwarded('203.0.113.1'),
        forwarded('203.0.113.2'),
        forwarded('203.0.113.1'),
      ]),
    ).toEqual(expected);
  });

  // The second request repeats the first's address on another port: 429. "client-1" is no address
  // and opens the common count, which "client-2" finds spent. The bracketed IPv6 address then gets
  // 200, so it is not in that common count; the last differs from it just in its final part, after
  // 2001:db8:1:2, and is refused as the same client.
  it('take an address forwarded with its port as that address, and everything else as one client', async () => {
    const forwarded = (address: string): Call => ({ headers: { 'x-forwarded-for': address } });
    expect(
      await statuses({ writeLimit: { max: 1, windowMs: 60_000 }, trustProxy: 'loopback' }, [
        forwarded('198.51.100.7:40001'),
        forwarded('198.51.100.7:40002'),
        forwarded('client-1'),
        forwarded('client-2'),
        forwarded('[2001:db8:1:2::1]:40003'),
        forwarded('[2001:db8:1:2::2]'),
      ]),
    ).toEqual([200, 429, 200, 429, 200, 429]);
  });
});

describe('reads per client', () => {
  it('are answered 429 in Spanish past the limit; static files are not counted', async () => {
    // Two reads a minute: the first two calls spend them, and the ones after show what is counted
    // and what is not.
    const app = newServer(folder.file('reads.sqlite'), { readLimit: { max: 2, windowMs: 60_000 } });
    try {
      const base = await listen(app);
      expect((await call(base, '/api/v1/')).status).toBe(200);
      expect((await call(base, '/api/v1/country/countries/')).status).toBe(200);
      const refused = await call(base, '/api/v1/account/ana@example.com/email_logged', { headers: bearer('ana@example.com') });
      expect(refused.status).toBe(429);
      expect(refused.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(refused.json<{ message: string }>().message).toMatch(/^Demasiadas solicitudes/);
      // The /graph routes draw on the same count as /api, so this one is refused too.
      expect((await call(base, '/graph/v2.12/me')).status).toBe(429);
      expect((await call(base, '/static/avatar.png')).status).toBe(200);
      // A write still passes, since reads and writes are counted apart.
      expect((await call(base, '/api/v1/account', { method: 'POST', body: account() })).status).toBe(200);
    } finally {
      await app.close();
    }
  });
});

describe('bytes written per client', () => {
  it('refuses a write beyond the budget, storing nothing, and every later one before reading it', async () => {
    const dbFile = folder.file('bytes.sqlite');
    // The size in bytes and not in characters: the accented letters of the name take two bytes
    // each in UTF-8. It matches what `call` sends, which is the same JSON text.
    const size = Buffer.byteLength(JSON.stringify(account()));
    // Room for two such bodies and 10 bytes more, so the third does not fit, though some budget is
    // left when it arrives.
    const app = newServer(dbFile, { byteBudget: { max: size * 2 + 10, windowMs: 60_000 } });
    try {
      const base = await listen(app);
      await postAccount(base, account());
      await postAccount(base, account());
      const over = await call(base, '/api/v1/account', { method: 'POST', body: account() });
      expect(over.status).toBe(429);
      // This text differs from the "Demasiadas solicitudes" of the request limits, so it tells
      // that the byte budget refused the write.
      expect(over.json<{ message: string }>().message).toMatch(/^Demasiados datos/);
      const later = await call(base, '/api/v1/account', { method: 'POST', body: account() });
      expect(later.status).toBe(429);
      expect(Number(later.headers['retry-after'])).toBeGreaterThan(0);
      // Neither of the refused posts left a row. The read after it shows that a spent byte budget
      // does not stop reads.
      expect(countRows(dbFile).accounts).toBe(2);
      expect((await call(base, '/api/v1/')).status).toBe(200);
    } finally {
      await app.close();
    }
  });
});

describe('the history of one e-mail', () => {
  const email = 'historia@example.com';

  it(`keeps the newest ${maxProfilesPerEmail} profiles, and none of the older ones' plans`, async () => {
    const dbFile = folder.file('profiles.sqlite');
    const app = newServer(dbFile, { writeLimit: false });
    try {
      const base = await listen(app);
      const ids: string[] = [];
      // Three profiles more than are kept, so the first three must be dropped again.
      for (let i = 0; i < maxProfilesPerEmail + 3; i++) {
        ids.push(await postAccount(base, account({ email_logged: email, name: `Perfil ${i}` }), bearer(email)));
        // The plans go to exactly those three profiles. They are stored first and must later
        // vanish with their profile, which is why no plan is left at the end.
        if (i < 3) {
          const plans = [savedPlan(base, ids[i], { email_logged: email })];
          await call(base, `/api/v1/account/${ids[i]}/plans`, { method: 'POST', body: { plans }, headers: bearer(email) });
        }
      }
      // An anonymous account, sent last: it must not push out one of the person's profiles nor
      // appear in their history, and it is the 1 added to the count below.
      await postAccount(base, account());
      const history = await call(base, `/api/v1/account/${email}/email_logged`, { headers: bearer(email) });
      expect(history.json<{ id: string }[]>().map((entry) => entry.id)).toEqual(ids.slice(3));
      expect(countRows(dbFile)).toEqual({ accounts: maxProfilesPerEmail + 1, plans: 0 });
    } finally {
      await app.close();
    }
  });

  it('is answered within its byte cap, newest profiles first kept, in creation order', async () => {
    // 12 profiles of 5 plans each are more than 20,000 bytes hold, so the answer has to leave some
    // out.
    const app = newServer(folder.file('capped.sqlite'), { writeLimit: false, historyMaxBytes: 20_000 });
    try {
      const base = await listen(app);
      const ids: string[] = [];
      for (let i = 0; i < 12; i++) {
        const id = await postAccount(base, account({ email_logged: email }), bearer(email));
        const plans = Array.from({ length: 5 }, () => savedPlan(base, id, { email_logged: email }));
        await call(base, `/api/v1/account/${id}/plans`, { method: 'POST', body: { plans }, headers: bearer(email) });
        ids.push(id);
      }
      const history = await call(base, `/api/v1/account/${email}/email_logged`, { headers: bearer(email) });
      expect(history.body.length).toBeLessThanOrEqual(20_000);
      const kept = history.json<{ id: string; plans: unknown[] }[]>();
      expect(kept.length).toBeGreaterThan(1);
      expect(kept.length).toBeLessThan(ids.length);
      // The kept ones must be the end of the list, in its order: with 4 kept out of 12, this is
      // slice(8), the last four created.
      expect(kept.map((entry) => entry.id)).toEqual(ids.slice(ids.length - kept.length));
      // A profile is kept whole or left out; its plans are not trimmed to fill the space under the
      // cap.
      expect(kept.every((entry) => entry.plans.length === 5)).toBe(true);
    } finally {
      await app.close();
    }
  });

  it('answered once follows every later write of that person', async () => {
    const app = newServer(folder.file('follows.sqlite'), { writeLimit: false });
    try {
      const base = await listen(app);
      // The history is read between the writes on purpose: an answer remembered from an earlier
      // read and not renewed would show up as stale at the next one.
      const read = async () =>
        (await call(base, `/api/v1/account/${email}/email_logged`, { headers: bearer(email) })).json<
          { id: string; plans: unknown[] }[]
        >();
      const first = await postAccount(base, account({ email_logged: email }), bearer(email));
      expect((await read()).map((entry) => [entry.id, entry.plans.length])).toEqual([[first, 0]]);
      const plans = [savedPlan(base, first, { email_logged: email })];
      await call(base, `/api/v1/account/${first}/plans`, { method: 'POST', body: { plans }, headers: bearer(email) });
      expect((await read()).map((entry) => [entry.id, entry.plans.length])).toEqual([[first, 1]]);
      // The record names the e-mail in capitals while the token has it in small letters; both must
      // count as one person, so the profile joins the same history.
      const second = await postAccount(base, account({ email_logged: email.toUpperCase() }), bearer(email));
      expect((await read()).map((entry) => [entry.id, entry.plans.length])).toEqual([
        [first, 1],
        [second, 0],
      ]);
    } finally {
      await app.close();
    }
  });

  it('stores each saved plan once', async () => {
    const dbFile = folder.file('once.sqlite');
    const app = newServer(dbFile, { writeLimit: false });
    try {
      const base = await listen(app);
      const id = await postAccount(base, account({ email_logged: email }), bearer(email));
      const plans = Array.from({ length: maxPlansPerPost }, () => savedPlan(base, id, { email_logged: email }));
      await call(base, `/api/v1/account/${id}/plans`, { method: 'POST', body: { plans }, headers: bearer(email) });
      // Opened while the server is still running, read-only, so that it can look but not disturb.
      const db = new Database(dbFile, { readonly: true });
      try {
        const stored = db.prepare('SELECT sum(length(record)) AS n FROM saved_plans').pluck().get() as number;
        const accounts = db.prepare('SELECT sum(length(record)) AS n FROM accounts').pluck().get() as number;
        // The exact list of columns shows that the accounts table has no place for a second copy
        // of the plans.
        const text = db.prepare("SELECT group_concat(name) FROM pragma_table_info('accounts')").pluck().get();
        expect(text).toBe('seq,id,email_key,record,created_ms');
        // The margin of 1.2 lets the stored form differ a little from the posted one; a second
        // copy of each plan would bring the sum to about twice the size.
        expect(stored).toBeLessThan(Buffer.byteLength(JSON.stringify(plans)) * 1.2);
        expect(accounts).toBeLessThan(Buffer.byteLength(JSON.stringify(account({ email_logged: email }))) * 1.2);
      } finally {
        db.close();
      }
    } finally {
      await app.close();
    }
  });
});

describe('an answer the client does not read', () => {
  it('is given up and its connection closed once the time limit has passed', async () => {
    const staticDir = folder.file('static');
    mkdirSync(staticDir);
    // Far more than the socket buffers at both ends usually take, so the server cannot hand the
    // whole file to the system and must wait for the client.
    const size = 64 * 1024 * 1024;
    writeFileSync(join(staticDir, 'big.bin'), Buffer.alloc(size, 1));
    const app = newServer(folder.file('unread.sqlite'), { staticDir, answerTimeoutMs: 1_000 });
    try {
      const port = Number(new URL(await listen(app)).port);
      const received = await new Promise<number>((resolve, reject) => {
        const socket = connect(port, '127.0.0.1', () => {
          // Paused before the request is sent, so that Node reads nothing of the answer and the
          // buffers fill up.
          socket.pause();
          socket.write('GET /static/big.bin HTTP/1.1\r\nHost: x\r\n\r\n');
          // Reading starts again only well after the limit: by then the server has given the answer up.
          setTimeout(() => socket.resume(), 4_000);
        });
        let bytes = 0;
        socket.on('data', (chunk: Buffer) => (bytes += chunk.length));
        // An abrupt end by the server can arrive as an error rather than a plain close. Both mean
        // that the connection is over, so both give the bytes received so far.
        socket.on('error', () => resolve(bytes));
        socket.on('close', () => resolve(bytes));
        setTimeout(() => {
          socket.destroy();
          reject(new Error('the connection was still open after 30 s'));
        }, 30_000);
      });
      // `received` includes the answer's head, so staying below the file's size proves that part
      // of the file never came.
      expect(received).toBeLessThan(size);
      // A new request shows that giving up the answer ended one connection and not the server.
      expect((await call(`http://127.0.0.1:${port}`, '/api/v1/')).status).toBe(200);
    } finally {
      await app.close();
    }
  }, 40_000);
});

describe('twenty history requests that never read their answers', () => {
  it('leave the server small and answering', async () => {
    const dbFile = folder.file('readers.sqlite');
    // A process of its own, because the memory measured below has to be the server's and not that
    // of the test runner.
    const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'fake_server.ts'), dbFile], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const sockets: Socket[] = [];
    try {
      const base = await new Promise<string>((resolve, reject) => {
        // Output can arrive in pieces, so it is gathered until the address is in it.
        let out = '';
        child.stdout.on('data', (chunk: Buffer) => {
          out += chunk.toString('utf8');
          const match = /listening at (\S+)/.exec(out);
          if (match !== null) resolve(match[1]);
        });
        child.on('exit', (code) => reject(new Error(`the server exited (${code})`)));
      });
      const email = 'lectora@example.com';
      const auth = bearer(email);
      for (let i = 0; i < maxProfilesPerEmail; i++) {
        const id = await postAccount(base, account({ email_logged: email }), auth);
        // One post takes fewer plans than an account holds, so the account is filled in several.
        // Were the caps 100 and 50, two posts would do.
        for (let post = 0; post < maxPlansPerAccount / maxPlansPerPost; post++) {
          const plans = Array.from({ length: maxPlansPerPost }, () => savedPlan(base, id, { email_logged: email }));
          await call(base, `/api/v1/account/${id}/plans`, { method: 'POST', body: { plans }, headers: auth });
        }
      }
      const path = `/api/v1/account/${email}/email_logged`;
      const full = await call(base, path, { headers: auth });
      // Makes sure that the answer is large enough for the test to mean something: more than 1
      // MiB, yet within the cap of 2 MiB.
      expect(full.body.length).toBeGreaterThan(1024 * 1024);
      expect(full.body.length).toBeLessThanOrEqual(2 * 1024 * 1024);

      const port = Number(new URL(base).port);
      for (let i = 0; i < 20; i++) {
        const socket = connect(port, '127.0.0.1', () => {
          socket.pause();
          socket.write(`GET ${path} HTTP/1.1\r\nHost: x\r\nAuthorization: ${auth.authorization}\r\n\r\n`);
        });
        // Without a listener, an error on one of these sockets would be thrown in the test's own
        // process; here it is expected and ignored.
        socket.on('error', () => {});
        sockets.push(socket);
      }
      let largestRss = 0;
      let slowest = 0;
      // Ten samples, 200 ms apart, cover at least 2 s while the answers are pending, so that a
      // peak in memory or delay can show.
      for (let sample = 0; sample < 10; sample++) {
        await new Promise((done) => setTimeout(done, 200));
        // /proc exists on Linux, so this test needs that system.
        const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
        // The kernel gives VmRSS in kB, hence the factor: 150000 kB becomes 153,600,000 bytes. If
        // the line were missing, the result would be NaN and stay so through Math.max.
        largestRss = Math.max(largestRss, Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1]) * 1024);
        const started = Date.now();
        expect((await call(base, '/api/v1/')).status).toBe(200);
        slowest = Math.max(slowest, Date.now() - started);
      }
      // NaN is not greater than 0, so a failed measurement fails the test here.
      expect(largestRss).toBeGreaterThan(0);
      expect(largestRss).toBeLessThan(300 * 1024 * 1024);
      // The figure itself is the benchmark's (README); here only a margin a busy machine cannot eat.
      expect(slowest).toBeLessThan(5_000);
    } finally {
      // The sockets go first: on SIGTERM the child closes its server before it exits, and
      // connections still open could delay that.
      sockets.forEach((socket) => socket.destroy());
      child.kill('SIGTERM');
      // An exit that has already happened is not announced again, so it is read from exitCode;
      // otherwise the test waits for the event and leaves no child behind.
      await new Promise((done) => (child.exitCode === null ? child.on('exit', done) : done(null)));
    }
  }, 120_000);
});
