import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, type AddressInfo } from 'node:net';
import { resolve } from 'node:path';

import {
  account,
  bearer,
  call,
  countRows,
  emailSegment,
  postAccount,
  savedPlan,
  startServer,
  tempFolder,
} from './helpers';

jest.setTimeout(30_000);

const repo = resolve(__dirname, '..', '..');
const folder = tempFolder();

afterAll(() => folder.remove());

interface Child {
  process: ChildProcess;
  output: () => { stdout: string; stderr: string };
  exited: Promise<number | null>;
}

/** The server as `npm run server` starts it, in a child process of its own. */
function runMain(env: Record<string, string>): Child {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: repo,
    env: { ...process.env, TALVO_SERVER_HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString('utf8')));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')));
  const exited = new Promise<number | null>((done) => child.on('exit', (code) => done(code)));
  return { process: child, output: () => ({ stdout, stderr }), exited };
}

async function listening(child: Child): Promise<string> {
  for (let waited = 0; waited < 20_000; waited += 100) {
    const match = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(child.output().stdout);
    if (match !== null) return match[1];
    if (child.process.exitCode !== null) break;
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error(`the server did not start:\n${child.output().stderr}`);
}

describe('stored data lasts', () => {
  it('keeps accounts and plans across a restart on the same file', async () => {
    const dbFile = folder.file('restart.sqlite');
    const email = 'rosa@example.com';
    const first = await startServer(dbFile);
    const id = await postAccount(first.base, account({ email_logged: email }), bearer(email));
    await call(first.base, `/api/v1/account/${id}/plans`, {
      method: 'POST',
      body: { plans: [savedPlan(id, { email_logged: email })] },
      headers: bearer(email),
    });
    const countries = (await call(first.base, '/api/v1/country/countries/')).json<unknown[]>();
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
    const child = runMain({ TALVO_SERVER_PORT: '0', TALVO_DB_FILE: dbFile });
    let id: string;
    try {
      const base = await listening(child);
      id = await postAccount(base, account());
      const saved = await call(base, `/api/v1/account/${id}/plans`, {
        method: 'POST',
        body: { plans: [savedPlan(id), savedPlan(id, { plan_id: 102 })] },
      });
      expect(saved.json()).toEqual({ result: 'ok' });
    } finally {
      child.process.kill('SIGKILL');
      await child.exited;
    }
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
  it('stops cleanly on SIGTERM and logs requests without their tokens', async () => {
    const child = runMain({ TALVO_SERVER_PORT: '0', TALVO_DB_FILE: folder.file('logs.sqlite') });
    const base = await listening(child);
    const graph = await call(base, `/graph/v2.12/me?fields=name&access_token=${encodeURIComponent('SECRET-GRAPH')}`);
    expect(graph.status).toBe(400);
    const history = await call(base, '/api/v1/account/ana@example.com/email_logged', {
      headers: { authorization: 'Bearer SECRET-BEARER' },
    });
    expect(history.status).toBe(401);
    child.process.kill('SIGTERM');
    expect(await child.exited).toBe(0);
    const { stdout, stderr } = child.output();
    expect(stdout).toContain('access_token=[hidden]');
    expect(stdout).toContain('/api/v1/account/ana@example.com/email_logged');
    expect(stdout + stderr).not.toContain('SECRET');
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
