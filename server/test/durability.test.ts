/*
 * Runs the server on real database files to see what survives a restart or a kill, and as a child
 * process to see its exit code, its log and its refusals to start. Servers inside the test process
 * come from startServer and end with app.close. Child processes come from runMain, give their
 * address through listening, and end by a signal or by themselves. All databases lie in one
 * temporary folder, removed after the last test.
 */
import { createServer, type AddressInfo } from 'node:net';

import {
  account,
  bearer,
  call,
  countRows,
  emailSegment,
  listening,
  postAccount,
  runMain,
  savedPlan,
  startServer,
  tempFolder,
} from './helpers';

// Longer than the 20 seconds that listening waits, so a server that does not start fails with its
// own stderr rather than with Jest's time-out.
jest.setTimeout(30_000);

const folder = tempFolder();

afterAll(() => folder.remove());

describe('stored data lasts', () => {
  it('keeps accounts and plans across a restart on the same file', async () => {
    const dbFile = folder.file('restart.sqlite');
    const email = 'rosa@example.com';
    const first = await startServer(dbFile);
    const id = await postAccount(first.base, account({ email_logged: email }), bearer(email));
    await call(first.base, `/api/v1/account/${id}/plans`, {
      method: 'POST',
      body: { plans: [savedPlan(first.base, id, { email_logged: email })] },
      headers: bearer(email),
    });
    const countries = (await call(first.base, '/api/v1/country/countries/')).json<unknown[]>();
    // The first server lets go of the file before the second opens it, so the second can only
    // answer from what was stored.
    await first.app.close();

    const second = await startServer(dbFile);
    try {
      const history = await call(second.base, `/api/v1/account/${emailSegment(email)}/email_logged`, {
        headers: bearer(email),
      });
      const records = history.json<{ id: string; plans: unknown[] }[]>();
      expect(records.map((record) => [record.id, record.plans.length])).toEqual([[id, 1]]);
      expect((await call(second.base, '/api/v1/country/countries/')).json()).toEqual(countries);
    } finally {
      await second.app.close();
    }
  });

  it('keeps what was acknowledged when the process is killed with SIGKILL', async () => {
    const dbFile = folder.file('killed.sqlite');
    // Port 0 lets the system pick a free port; listening then reads the real one from the log.
    const child = runMain({ TALVO_SERVER_PORT: '0', TALVO_DB_FILE: dbFile });
    let id: string;
    try {
      const base = await listening(child);
      id = await postAccount(base, account());
      const saved = await call(base, `/api/v1/account/${id}/plans`, {
        method: 'POST',
        body: { plans: [savedPlan(base, id), savedPlan(base, id, { plan_id: 102 })] },
      });
      expect(saved.json()).toEqual({ result: 'ok' });
    } finally {
      // SIGKILL cannot be caught, so no shutdown code gets to write anything late. Waiting for the
      // exit makes sure the process is gone before its file is read.
      child.process.kill('SIGKILL');
      await child.exited;
    }
    // Counted before the restart, so the rows are those the killed process left: one account, and
    // plans 101 and 102.
    expect(countRows(dbFile)).toEqual({ accounts: 1, plans: 2 });
    const restarted = await startServer(dbFile);
    try {
      expect((await call(restarted.base, `/api/v1/company/companies/${id}/options`)).status).toBe(200);
    } finally {
      await restarted.app.close();
    }
  });
});

describe('the server process', () => {
  it('stops cleanly on SIGTERM and logs requests without their tokens or e-mails', async () => {
    const child = runMain({ TALVO_SERVER_PORT: '0', TALVO_DB_FILE: folder.file('logs.sqlite') });
    const base = await listening(child);
    const graph = await call(base, `/graph/v2.12/me?fields=name&access_token=${encodeURIComponent('SECRET-GRAPH')}`);
    expect(graph.status).toBe(400);
    const history = await call(base, '/api/v1/account/ana@example.com/email_logged', {
      headers: { authorization: 'Bearer SECRET-BEARER' },
    });
    expect(history.status).toBe(401);
    child.process.kill('SIGTERM');
    // An exit code of 0 means the process ended by itself after the signal; had the signal killed
    // it, the code would be null.
    expect(await child.exited).toBe(0);
    const { stdout, stderr } = child.output();
    expect(stdout).toContain('"url":"/graph/:version/me"');
    expect(stdout).toContain('"url":"/api/v1/account/:email/email_logged"');
    // Both tokens contain this word, so one check covers the query string and the header.
    expect(stdout + stderr).not.toContain('SECRET');
    expect(stdout + stderr).not.toContain('ana@example.com');
  });

  it.each<[string, Record<string, string>, boolean]>([
    ['warns once in emulator mode on loopback', { FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9' }, true],
    ['says nothing of it without the emulator', { FIREBASE_AUTH_EMULATOR_HOST: '' }, false],
    [
      'starts in emulator mode on every interface when told to',
      { FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9', TALVO_SERVER_HOST: '0.0.0.0', TALVO_ALLOW_EMULATOR_TOKENS: '1' },
      true,
    ],
  ])('%s', async (_case, env, warns) => {
    // The case's env is laid over the inherited environment, so the empty host also overrides one
    // set in the developer's shell.
    const child = runMain({ TALVO_SERVER_PORT: '0', TALVO_DB_FILE: folder.file('mode.sqlite'), ...env });
    await listening(child);
    child.process.kill('SIGTERM');
    expect(await child.exited).toBe(0);
    const warnings = child.output().stdout.split('\n').filter((line) => line.includes('emulator mode'));
    expect(warnings).toHaveLength(warns ? 1 : 0);
  });

  it.each(['0.0.0.0', '::'])('refuses emulator mode on %s unless told to allow it', async (host) => {
    const child = runMain({
      TALVO_SERVER_PORT: '0',
      TALVO_DB_FILE: folder.file('refused.sqlite'),
      TALVO_SERVER_HOST: host,
      FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9',
      TALVO_ALLOW_EMULATOR_TOKENS: '',
    });
    // No signal is sent here: the process has to end by itself, or the test times out.
    expect(await child.exited).not.toBe(0);
    const message = child.output().stderr.trim();
    // A single line also rules out a stack trace.
    expect(message.split('\n')).toHaveLength(1);
    expect(message).toContain('TALVO_ALLOW_EMULATOR_TOKENS=1');
  });

  it('names the port in one line and exits non-zero when the port is taken', async () => {
    const blocker = createServer();
    await new Promise<void>((done) => blocker.listen(0, '127.0.0.1', done));
    const { port } = blocker.address() as AddressInfo;
    try {
      const child = runMain({ TALVO_SERVER_PORT: String(port), TALVO_DB_FILE: folder.file('busy.sqlite') });
      expect(await child.exited).not.toBe(0);
      const message = child.output().stderr.trim();
      expect(message.split('\n')).toHaveLength(1);
      expect(message).toContain(String(port));
      expect(message).toMatch(/in use/);
    } finally {
      blocker.close();
    }
  });
});
