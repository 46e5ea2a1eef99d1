import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { statSync } from 'node:fs';
import { connect } from 'node:net';

import { maxPlansPerAccount, maxPlansPerPost } from '../src/schemas';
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

const folder = tempFolder();
afterAll(() => folder.remove());

async function listen(app: FastifyInstance): Promise<string> {
  return app.listen({ host: '127.0.0.1', port: 0 });
}

describe('writes per client address', () => {
  const dbFile = folder.file('limit.sqlite');
  let app: FastifyInstance;
  let base: string;
  let id: string;

  beforeAll(async () => {
    app = newServer(dbFile, { writeLimit: { max: 3, windowMs: 60_000 } });
    base = await listen(app);
    id = await postAccount(base, account());
    await postAccount(base, account());
    const saved = await call(base, `/api/v1/account/${id}/plans`, { method: 'POST', body: { plans: [savedPlan(id)] } });
    expect(saved.status).toBe(200);
  });

  afterAll(() => app.close());

  it.each<[string, string, () => Call]>([
    ['an account', '/api/v1/account', () => ({ body: account() })],
    ['saved plans', '/api/v1/account/:id/plans', () => ({ body: { plans: [savedPlan(id)] } })],
    ['a bad body', '/api/v1/account', () => ({ body: '{', headers: { 'content-type': 'application/json' } })],
  ])('refuse %s past the limit with 429, storing nothing', async (_case, path, request) => {
    const before = countRows(dbFile);
    const answer = await call(base, path.replace(':id', id), { method: 'POST', ...request() });
    expect(answer.status).toBe(429);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(answer.json<{ message: string }>().message).toMatch(/^Demasiadas solicitudes/);
    expect(Number(answer.headers['retry-after'])).toBeGreaterThan(0);
    expect(countRows(dbFile)).toEqual(before);
  });

  it('still answers reads', async () => {
    expect((await call(base, '/api/v1/')).status).toBe(200);
    expect((await call(base, `/api/v1/company/companies/${id}/options`)).status).toBe(200);
  });

  it('adds no headers of its own to writes under the limit', async () => {
    const other = newServer(folder.file('limit-headers.sqlite'));
    try {
      const answer = await call(await listen(other), '/api/v1/account', { method: 'POST', body: account() });
      expect(answer.status).toBe(200);
      expect(Object.keys(answer.headers).filter((name) => name.includes('ratelimit'))).toEqual([]);
    } finally {
      await other.close();
    }
  });
});

describe('saved plans kept per account', () => {
  it(`keeps the newest ${maxPlansPerAccount}, in order`, async () => {
    const email = 'muchos@example.com';
    const app = newServer(folder.file('kept.sqlite'), { writeLimit: false });
    try {
      const base = await listen(app);
      const id = await postAccount(base, account({ email_logged: email }), bearer(email));
      const posts = Math.ceil((maxPlansPerAccount + 30) / maxPlansPerPost);
      for (let post = 0; post < posts; post++) {
        const plans = Array.from({ length: maxPlansPerPost }, (_, i) =>
          savedPlan(id, { option_prices: [post * maxPlansPerPost + i, 0, 0] }),
        );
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
      const [entry] = history.json<{ plans: { option_prices: number[] }[] }[]>();
      const total = posts * maxPlansPerPost;
      expect(entry.plans.map((plan) => plan.option_prices[0])).toEqual(
        Array.from({ length: maxPlansPerAccount }, (_, i) => total - maxPlansPerAccount + i),
      );
    } finally {
      await app.close();
    }
  });
});

describe('requests that never arrive whole', () => {
  let app: FastifyInstance;
  let port: number;

  beforeAll(async () => {
    app = newServer(folder.file('slow.sqlite'), { requestTimeoutMs: 1_000 });
    port = Number(new URL(await listen(app)).port);
  });

  afterAll(() => app.close());

  /** Sends `text` on a raw connection and waits, sending nothing more, until the server closes it. */
  function stall(text: string): Promise<{ answer: string; ms: number }> {
    return new Promise((resolve, reject) => {
      const started = Date.now();
      const socket = connect(port, '127.0.0.1', () => socket.write(text));
      let answer = '';
      socket.on('data', (chunk: Buffer) => (answer += chunk.toString('utf8')));
      socket.on('error', reject);
      socket.on('close', () => resolve({ answer, ms: Date.now() - started }));
      setTimeout(() => {
        socket.destroy();
        reject(new Error('the server kept the connection open for 10 s'));
      }, 10_000);
    });
  }

  it.each([
    [
      'a POST that declares a body and never sends it',
      'POST /api/v1/account HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"na',
    ],
    ['a head that never ends', 'GET /api/v1/ HTTP/1.1\r\nHost: x\r\nX-Slow: '],
  ])('closes %s within the limit, with a JSON answer', async (_case, text) => {
    const { answer, ms } = await stall(text);
    expect(ms).toBeLessThan(3_000);
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(answer).toContain('"message":"La solicitud no llegó completa a tiempo"');
  });
});

describe('the database files', () => {
  it('are readable by their owner only', async () => {
    const dbFile = folder.file('private/talvo.sqlite');
    const app = newServer(dbFile);
    try {
      await postAccount(await listen(app), account());
      for (const file of [dbFile, `${dbFile}-wal`, `${dbFile}-shm`]) {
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
    openStore(dbFile).close();
    const db = new Database(dbFile);
    const record = account({ email_logged: email });
    db.exec('ALTER TABLE accounts DROP COLUMN history_entry');
    db.prepare("UPDATE meta SET value = '1' WHERE key = 'schema_version'").run();
    db.prepare("INSERT INTO accounts (id, email_key, record, created_ms) VALUES ('00aa', ?, ?, 1)").run(
      email,
      JSON.stringify(record),
    );
    db.prepare('INSERT INTO saved_plans (account_seq, record, saved_ms) VALUES (1, ?, 1718000000000)').run(
      JSON.stringify(savedPlan('00aa')),
    );
    db.close();

    const app = newServer(dbFile);
    try {
      const base = await listen(app);
      const history = await call(base, `/api/v1/account/${email}/email_logged`, { headers: bearer(email) });
      expect(history.json()).toEqual([
        { ...record, id: '00aa', plans: [{ ...savedPlan('00aa'), date: { $date: 1718000000000 } }] },
      ]);
    } finally {
      await app.close();
    }
  });
});

describe('the public address', () => {
  it('builds the answers\' URLs from the setting, whatever the Host header says', async () => {
    const app = newServer(folder.file('public.sqlite'), { publicUrl: 'https://seguros.example/' });
    try {
      const base = await listen(app);
      const id = await postAccount(base, account());
      const headers = { host: 'attacker.example' };
      const companies = (await call(base, `/api/v1/company/companies/${id}/options`, { headers })).json<
        { company_logo: string }[]
      >();
      expect(companies.map((company) => company.company_logo)).toEqual(
        companies.map(() => expect.stringMatching(/^https:\/\/seguros\.example\/static\/logos\//)),
      );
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
