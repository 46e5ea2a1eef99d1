/*
 * Exercises the limit on history and catalogue answers still in flight, from the bare counter up
 * to a whole server under load. The budget and the store are first driven directly. Then a server
 * with a tiny budget must refuse reads while one client holds an answer open, and serve them again
 * once it lets go. Last, a server in a child process is measured for memory and delay with 100
 * unread answers. The tests keep separate database files in one temporary folder, removed after
 * the last of them.
 */
import type { FastifyInstance } from 'fastify';
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { AnswerBudget } from '../src/clients';
import { openStore } from '../src/store';
import { account, call, newServer, tempFolder } from './helpers';
import { fillHistories, holdAnswers, personEmail, type Holders } from './held_answers';

const folder = tempFolder();
afterAll(() => folder.remove());

const historyPath = (k: number) => `/api/v1/account/${personEmail(k)}/email_logged`;
const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

describe('the budget of answers in flight', () => {
  it('counts answers and the bytes of their buffers, a shared buffer once, each place given back once', () => {
    const budget = new AnswerBudget(3, 100);
    const shared = Buffer.alloc(60);
    const first = budget.enter();
    const second = budget.enter();
    first?.hold(shared);
    second?.hold(shared);
    // Two answers hold the same 60-byte buffer, so 60 bytes are counted and not 120.
    expect(budget.heldBytes()).toBe(60);
    // A third answer may enter because 60 of the 100 bytes are held. Its own 50 then take the
    // total to 110: the limit is checked on entering, not when a buffer is held.
    const third = budget.enter();
    third?.hold(Buffer.alloc(50));
    expect(budget.heldBytes()).toBe(110);
    expect(budget.enter()).toBeNull();
    third?.leave();
    // A second leave must change nothing; taking the 50 bytes off again would leave 10.
    third?.leave();
    expect(budget.heldBytes()).toBe(60);
    first?.leave();
    // The second answer still holds the shared buffer, so its 60 bytes stay counted until that one
    // leaves too.
    expect(budget.heldBytes()).toBe(60);
    second?.leave();
    expect(budget.heldBytes()).toBe(0);
    expect(budget.enter()).not.toBeNull();
  });
});

describe('a history read by several at once', () => {
  it('is put together once and handed to each as the same buffer, until the person writes', async () => {
    const dbFile = folder.file('shared.sqlite');
    fillHistories(dbFile, 1);
    const store = openStore(dbFile, 2 * 1024 * 1024);
    try {
      // Both reads are called before either is awaited, so the second cannot simply find a
      // finished result.
      const [first, second] = await Promise.all([store.historyJson(personEmail(0)), store.historyJson(personEmail(0))]);
      expect(first).not.toBeNull();
      // toBe compares identity, so an equal copy of the buffer would fail here.
      expect(second).toBe(first);
      expect(await store.historyJson(personEmail(0).toUpperCase())).toBe(first);
      store.createAccount(account({ email_logged: personEmail(0) }), 4);
      const after = await store.historyJson(personEmail(0));
      expect(after).not.toBe(first);
      expect(JSON.parse(after?.toString('utf8') ?? '[]')).toHaveLength(50);
    } finally {
      store.close();
    }
  });
});

describe('past the budget', () => {
  const dbFile = folder.file('budget.sqlite');
  let anonymous: string;

  beforeAll(() => {
    anonymous = fillHistories(dbFile, 2);
  });

  // Each case puts one limit out of reach so that the other must cause the refusal: one place with
  // 1 GiB of bytes, or 100 places with a single byte, which one held history exceeds.
  it.each<[string, { max: number; maxBytes: number }]>([
    ['answers', { max: 1, maxBytes: 1024 ** 3 }],
    ['bytes', { max: 100, maxBytes: 1 }],
  ])('of %s, history and catalogue reads are answered 429 at once; other routes are not', async (_case, answersInFlight) => {
    const app: FastifyInstance = newServer(dbFile, { answersInFlight });
    let holders: Holders | null = null;
    try {
      const base = await app.listen({ host: '127.0.0.1', port: 0 });
      holders = await holdAnswers(Number(new URL(base).port), [{ path: historyPath(0), email: personEmail(0) }]);
      const catalogue = `/api/v1/company/companies/${anonymous}/options`;
      let refused = await call(base, catalogue);
      // The held answer takes its place once the server has read its request.
      for (let tries = 0; refused.status !== 429 && tries < 50; tries++) {
        await wait(100);
        refused = await call(base, catalogue);
      }
      expect(refused.status).toBe(429);
      expect(refused.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(refused.json()).toEqual({
        message: 'El servidor tiene demasiadas respuestas en curso; inténtelo de nuevo en un momento',
      });
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
      // Person 1 holds no answer, yet is refused because of the one held for person 0: the budget
      // is shared by the whole server.
      expect((await call(base, historyPath(1), { headers: { authorization: `Bearer token:${encodeURIComponent(personEmail(1))}` } })).status).toBe(429);
      expect((await call(base, '/api/v1/')).status).toBe(200);
      expect((await call(base, '/api/v1/country/countries/')).status).toBe(200);

      await holders.close();
      // Cleared so that the finally block does not close the same holders twice.
      holders = null;
      let later = await call(base, catalogue);
      // The server learns of the closed connection a little later, so the read is tried again up
      // to 50 times, 100 ms apart.
      for (let tries = 0; later.status !== 200 && tries < 50; tries++) {
        await wait(100);
        later = await call(base, catalogue);
      }
      expect(later.status).toBe(200);
    } finally {
      await holders?.close();
      await app.close();
    }
  }, 60_000);
});

describe('25 people with four readers each that never read', () => {
  it('leave the server under 300 MiB and a bare request answered within 200 ms', async () => {
    const dbFile = folder.file('people.sqlite');
    const people = 25;
    fillHistories(dbFile, people);
    // A process of its own lets the server's memory be measured apart from the test runner's.
    const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'fake_server.ts'), dbFile], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let holders: Holders | null = null;
    try {
      const base = await new Promise<string>((resolve, reject) => {
        let out = '';
        child.stdout.on('data', (chunk: Buffer) => {
          out += chunk.toString('utf8');
          const match = /listening at (\S+)/.exec(out);
          if (match !== null) resolve(match[1]);
        });
        child.on('exit', (code) => reject(new Error(`the server exited (${code})`)));
      });
      const full = await call(base, historyPath(people - 1), {
        headers: { authorization: `Bearer token:${encodeURIComponent(personEmail(people - 1))}` },
      });
      // Proves that the histories are big enough to matter: 100 separate copies would take over
      // 150 MiB, 25 shared ones some 38 MiB at this size.
      expect(full.body.length).toBeGreaterThan(1.5 * 1024 * 1024);

      // Reads the resident memory from Linux's /proc and turns kB into bytes. If the line is not
      // found the result is NaN, which stays NaN through Math.max and fails the checks below.
      const rss = () => Number(/VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${child.pid}/status`, 'utf8'))?.[1]) * 1024;
      // The remainder spreads the readers evenly: requests 0, 25, 50 and 75 all read the history
      // of person 0.
      const requests = Array.from({ length: people * 4 }, (_, i) => ({ path: historyPath(i % people), email: personEmail(i % people) }));
      holders = await holdAnswers(Number(new URL(base).port), requests);
      let largestRss = 0;
      let slowestAtFirst = 0;
      let slowest = 0;
      // In the first seconds the server puts the 25 histories together (once each) and starts their answers
      // (some 0.1 s here; 1.7 s when each answer was built on its own); then the readers only hang.
      for (let sample = 0; sample < 45; sample++) {
        largestRss = Math.max(largestRss, rss());
        const started = Date.now();
        expect((await call(base, '/api/v1/')).status).toBe(200);
        const ms = Date.now() - started;
        // The first 15 samples, at least 3 s of waiting, have a looser limit of 1 s; the 30 after
        // them must stay under 200 ms.
        if (sample < 15) slowestAtFirst = Math.max(slowestAtFirst, ms);
        else slowest = Math.max(slowest, ms);
        await wait(200);
      }
      expect(largestRss).toBeGreaterThan(0);
      expect(largestRss).toBeLessThan(300 * 1024 * 1024);
      expect(slowestAtFirst).toBeLessThan(1_000);
      expect(slowest).toBeLessThan(200);
    } finally {
      await holders?.close();
      child.kill('SIGTERM');
      // Waits for the child to be gone, so that the folder is not removed while it still uses the
      // database.
      await new Promise((done) => (child.exitCode === null ? child.on('exit', done) : done(null)));
    }
  }, 120_000);
});
