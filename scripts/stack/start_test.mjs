// The test of `npm start`'s supervision, run by the test command: the real start script on free ports with
// a data directory and a temporary folder (Metro's cache) of its own, so it can run beside a developer's stack
// and other test runs. Each start after the first must still hold the account made in the one before.
//
// 1. kill -9 of the reference server: the starter names it in one line, stops the others and fails;
//    afterwards the three ports are free.
// 2. kill -9 of the starter itself: its services still stop and free the ports.
// 3. Ctrl-C (SIGINT to the starter's whole process group, as a terminal sends it): the closing line, exit 0.
// 4. With a changed `EXPO_PUBLIC_*` setting, which must reach the page: SIGTERM to the starter's PID.
// 5. SIGINT to the starter's PID: all three services stop and the ports are free within 10 s.
// 6. A browser page signed in through the local picker, the stack stopped and started again, the page
//    reloaded: still signed in (the emulator's check of the kept ID token passes).
// Last, the check of the saved accounts after a stop, on folders made here (a save spoiled at exit is put
// back from the copy made before the stop; without a good copy the loss is said), and the e-mail masking of
// the lines the starter relays.
// When a scenario fails, the emulator's lines from the stops before it and the saved folder's files are
// printed, so that a lost account can be traced to its save.
// With an argument, the JSON file to write `{ passed, failed }` to.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { checkAfterStop, listing, savedAccounts } from './auth_store.mjs';
import { chromiumPath, freePort, maskEmails, portHolder, root } from './stack.mjs';

const startTimeoutMs = 240_000;
const stopTimeoutMs = 30_000;
// How long a stop that was asked for may take, to the last free port.
const askedStopMs = 10_000;

/** The starter, in a process group of its own (so the test can send a terminal's Ctrl-C to the group). */
function start(env) {
  const child = spawn(process.execPath, [join(root, 'scripts', 'stack', 'start.mjs')], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const exited = new Promise((resolvePromise) => child.on('exit', (code, signal) => resolvePromise({ code, signal })));
  return { child, exited, output: () => output };
}

async function until(what, check, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`timed out waiting until ${what}`);
}

async function running(run) {
  await until('the stack runs', () => {
    if (run.child.exitCode !== null) throw new Error(`the starter ended early:\n${run.output()}`);
    return run.output().includes('Talvo Health is running');
  }, startTimeoutMs);
}

async function portsFree(ports, timeoutMs = stopTimeoutMs) {
  await until(`ports ${ports.join(', ')} are free`, () => ports.every((port) => portHolder(port) === null), timeoutMs);
}

/** Resolves with the starter's exit, or fails after `timeoutMs`. */
function exit(run, timeoutMs) {
  return Promise.race([
    run.exited,
    new Promise((_, reject) => setTimeout(() => reject(new Error(`the starter did not exit:\n${run.output().slice(-2000)}`)), timeoutMs)),
  ]);
}

/** The Auth emulator's REST API (any key works with the emulator). */
async function emulator(authPort, operation, body) {
  const answer = await fetch(`http://127.0.0.1:${authPort}/identitytoolkit.googleapis.com/v1/accounts:${operation}?key=demo`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: answer.status, body: await answer.json() };
}

function expect(condition, message) {
  if (!condition) throw new Error(message);
}

const results = { passed: 0, failed: 0 };

/**
 * What the Auth emulator said in a run from its stop on (all its lines when the run was not stopped by
 * asking: a starter killed by kill -9 relays nothing more).
 */
function emulatorStopLines(run) {
  const lines = run.output().split('\n');
  const from = lines.findIndex((line) => line.startsWith('Stopping Talvo Health'));
  const tail = from >= 0 ? lines.slice(from) : lines;
  return tail.filter((line) => line.startsWith('[auth]') || /accounts|Talvo Health stopped/i.test(line)).slice(-40);
}

/** What to print beside a failed scenario's error (set once the test's folders are known). */
let diagnose = () => '';

async function scenario(name, body) {
  try {
    await body();
    results.passed += 1;
    console.log(`  ✓ ${name}`);
  } catch (error) {
    results.failed += 1;
    console.log(`  ✗ ${name}\n${error.message}\n${diagnose()}`);
  }
}

/** Ends the starters still running, as a terminal's Ctrl-C does, and waits for them and their services. */
async function endRuns(runs) {
  for (const run of runs) {
    if (run.child.exitCode !== null || run.child.signalCode !== null) continue;
    try {
      process.kill(-run.child.pid, 'SIGINT');
    } catch {
      // already gone
    }
    await run.exited;
  }
}

/** The Expo dev server's web bundle, as the page loads it (index.html names it). */
async function webBundle(webPort) {
  const page = await (await fetch(`http://127.0.0.1:${webPort}/`)).text();
  const src = /<script[^>]+src="([^"]+\.bundle[^"]*)"/.exec(page);
  expect(src !== null, `the page names no bundle:\n${page.slice(0, 500)}`);
  const answer = await fetch(new URL(src[1], `http://127.0.0.1:${webPort}/`));
  expect(answer.status === 200, `the bundle answered ${answer.status}`);
  return answer.text();
}

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'talvo-start-'));
  const metroTmp = join(dataDir, 'tmp');
  mkdirSync(metroTmp);
  const ports = { server: await freePort(), auth: await freePort(), web: await freePort() };
  const env = {
    TALVO_START_SERVER_PORT: String(ports.server),
    TALVO_START_AUTH_PORT: String(ports.auth),
    TALVO_START_WEB_PORT: String(ports.web),
    TALVO_START_DATA_DIR: join(dataDir, 'data'),
    TMPDIR: metroTmp,
  };
  const all = Object.values(ports);
  const account = (name) => ({ email: `${name}@example.com`, password: 'secreto-local', returnSecureToken: true });
  const signUp = async (name) => {
    const answer = await emulator(ports.auth, 'signUp', account(name));
    expect(answer.status === 200, `the emulator refused the account: ${JSON.stringify(answer.body)}`);
  };
  const kept = async (name) => {
    const answer = await emulator(ports.auth, 'signInWithPassword', account(name));
    expect(answer.status === 200, `the account ${name} of the run before is gone: ${JSON.stringify(answer.body)}`);
  };
  const authDir = join(dataDir, 'data', 'auth-emulator');
  /** The last two starts' emulator lines from their stops, and the saved folder's files. */
  diagnose = () => {
    const report = runs.slice(-2).map((run, at, shown) => {
      const which = at === shown.length - 1 ? 'the last start' : 'the start before it';
      return `-- the Auth emulator at the stop of ${which}:\n${emulatorStopLines(run).join('\n') || '(nothing)'}`;
    });
    return [...report, `-- the saved accounts' folder:\n${listing(authDir)}`].join('\n');
  };
  const closed = (run) => {
    const lines = run.output().split('\n').filter((line) => line === 'Talvo Health stopped.');
    expect(lines.length === 1, `expected one closing line, got:\n${run.output().slice(-2000)}`);
  };
  /**
   * One start that goes on from the account of the start before and makes one of its own. The starts before
   * it have ended, or are ended now (a scenario that failed half-way), so that each finds its ports free.
   */
  const runs = [];
  const startWith = async (before, after, extraEnv = {}) => {
    await endRuns(runs);
    await portsFree(all);
    const run = start({ ...env, ...extraEnv });
    runs.push(run);
    await running(run);
    if (before !== null) await kept(before);
    await signUp(after);
    return run;
  };
  /** A stop that was asked for: the closing line, exit 0, every port free within the limit. */
  const askedStop = async (run, send) => {
    const asked = Date.now();
    send();
    const { code } = await exit(run, askedStopMs);
    await portsFree(all, Math.max(0, askedStopMs - (Date.now() - asked)));
    expect(code === 0, `the starter exited with ${code}:\n${run.output().slice(-2000)}`);
    closed(run);
  };
  try {
    await scenario('kill -9 of the server: the starter names it, stops the others and fails; ports free', async () => {
      const run = await startWith(null, 'server-killed');
      const server = portHolder(ports.server);
      expect(server !== null, 'nothing listens on the server port');
      process.kill(server.pid, 'SIGKILL');
      const { code } = await exit(run, stopTimeoutMs);
      expect(code !== 0, `the starter exited with ${code}`);
      const lines = run.output().split('\n').filter((line) => /^the reference server stopped \(/.test(line));
      expect(lines.length === 1, `expected one line naming the server, got:\n${run.output().slice(-2000)}`);
      await portsFree(all);
    });

    await scenario('kill -9 of the starter still frees the ports, and the accounts are kept', async () => {
      const run = await startWith('server-killed', 'starter-killed');
      run.child.kill('SIGKILL');
      await portsFree(all);
    });

    await scenario('Ctrl-C (SIGINT to the group) keeps the accounts, prints the closing line and exits 0', async () => {
      const run = await startWith('starter-killed', 'ctrl-c');
      await askedStop(run, () => process.kill(-run.child.pid, 'SIGINT'));
    });

    await scenario('a changed EXPO_PUBLIC_ setting reaches the page; SIGTERM to the starter keeps the accounts', async () => {
      const email = `contacto-${process.pid}@talvo-health.example`;
      const run = await startWith('ctrl-c', 'sigterm', { EXPO_PUBLIC_EMAIL: email });
      const bundle = await webBundle(ports.web);
      expect(bundle.includes(email), 'the bundle does not carry the changed EXPO_PUBLIC_EMAIL');
      await askedStop(run, () => run.child.kill('SIGTERM'));
    });

    await scenario('SIGINT to the starter stops all three within 10 s, with the accounts kept', async () => {
      const run = await startWith('sigterm', 'sigint');
      await askedStop(run, () => run.child.kill('SIGINT'));
      const last = start(env);
      runs.push(last);
      await running(last);
      await kept('sigint');
      await askedStop(last, () => last.child.kill('SIGINT'));
    });

    await scenario('a browser page signed in before a stop and start is still signed in after a reload', async () => {
      const run = await startWith('sigint', 'browser-restart');
      const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
      try {
        const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
        await page.goto(`http://localhost:${ports.web}/`, { timeout: startTimeoutMs });
        await page.getByRole('button', { name: 'Entrar con Google' }).click({ timeout: startTimeoutMs });
        await page.getByTestId('local-signin-name').fill('Ana Pérez');
        await page.getByTestId('local-signin-email').fill('ana.restart@example.com');
        await page.getByTestId('local-signin-continue').click();
        await page.getByText('Hola Ana').waitFor({ timeout: 60_000 });
        await askedStop(run, () => run.child.kill('SIGINT'));
        const again = start(env);
        runs.push(again);
        await running(again);
        // The SDK checks the kept ID token with the emulator as the page loads (a voided one: TOKEN_EXPIRED,
        // and the person is signed out); the welcome screen shows its signed-out face until that check is done.
        const lookups = [];
        page.on('response', (answer) => {
          if (answer.url().includes('accounts:lookup')) lookups.push(answer.status());
        });
        const checked = page.waitForResponse((answer) => answer.url().includes('accounts:lookup'), { timeout: startTimeoutMs });
        await page.reload({ timeout: startTimeoutMs });
        await checked;
        try {
          await page.getByText('Hola Ana').waitFor({ timeout: 15_000 });
        } catch {
          throw new Error(`signed out after the restart (the emulator's token checks answered ${lookups.join(', ')})`);
        }
        expect(lookups.every((status) => status === 200), `the emulator's token checks answered ${lookups.join(', ')}`);
        await askedStop(again, () => again.child.kill('SIGINT'));
      } finally {
        await browser.close();
      }
    });

    await scenario('after a stop: a spoiled save is put back from the copy made before it; without one, the loss is said', async () => {
      const folder = join(dataDir, 'save-check');
      /** An emulator's save of the given account ids in `dir` (null: the folder without its accounts file). */
      const save = (dir, ids) => {
        rmSync(dir, { recursive: true, force: true });
        mkdirSync(join(dir, 'auth_export'), { recursive: true });
        writeFileSync(join(dir, 'firebase-export-metadata.json'), '{"auth":{"path":"auth_export"}}');
        if (ids !== null) writeFileSync(join(dir, 'auth_export', 'accounts.json'), JSON.stringify({ users: ids.map((localId) => ({ localId })) }));
      };
      const expected = ['ana', 'luis'].map((localId) => ({ localId }));
      const cases = [
        { name: 'a whole save', saved: ['ana', 'luis'], copy: ['ana', 'luis'], ok: true, said: null, kept: ['ana', 'luis'] },
        { name: 'an account missing', saved: ['ana'], copy: ['ana', 'luis'], ok: true, said: /put back/, kept: ['ana', 'luis'] },
        { name: 'no accounts file', saved: null, copy: ['ana', 'luis'], ok: true, said: /put back/, kept: ['ana', 'luis'] },
        { name: 'no copy', saved: ['ana'], copy: undefined, ok: false, said: /^ACCOUNTS LOST: .* lack 1 of the 2[\s\S]*accounts\.json/, kept: ['ana'] },
        { name: 'a copy short too', saved: null, copy: ['ana'], ok: false, said: /^ACCOUNTS LOST: .* lack 2 of the 2/, kept: null },
      ];
      for (const { name, saved, copy, ok, said, kept: left } of cases) {
        const dir = join(folder, 'auth-emulator');
        const spare = `${dir}-before-stop`;
        save(dir, saved);
        rmSync(spare, { recursive: true, force: true });
        if (copy !== undefined) save(spare, copy);
        const outcome = checkAfterStop({ dir, expected, spare });
        expect(outcome.ok === ok, `${name}: ok is ${outcome.ok}`);
        expect(said === null ? outcome.message === null : said.test(outcome.message ?? ''), `${name}: said ${outcome.message}`);
        const now = savedAccounts(dir);
        expect(JSON.stringify(now?.map((user) => user.localId) ?? null) === JSON.stringify(left), `${name}: the folder holds ${JSON.stringify(now)}`);
        expect(!ok || !existsSync(spare), `${name}: the copy was left behind`);
      }
    });

    await scenario('relayed lines hide e-mail addresses, plain, percent-encoded or escaped', async () => {
      const cases = [
        ['Web LOG {"email_logged": "ana.perez@example.com"}', 'Web LOG {"email_logged": "[hidden]"}'],
        ['GET /api/v1/account/ana%40example.com/email_logged', 'GET /api/v1/account/[hidden]/email_logged'],
        ["'Bob.O+x@mail.example.co'", "'[hidden]'"],
        ['GET /api/v1/account/zed.secret%2540example.com/email_logged', 'GET /api/v1/account/[hidden]/email_logged'],
        ['Web LOG {"email": "zed.secret\\u0040example.com"}', 'Web LOG {"email": "[hidden]"}'],
        ['Web LOG {zed}@example.com', 'Web LOG [hidden]'],
        ['Web LOG "zed secret"@example.com saved', 'Web LOG [hidden] saved'],
        ['Web LOG zed/secret@example.com', 'Web LOG [hidden]'],
        ["Web LOG o'brien@example.com", 'Web LOG [hidden]'],
        ['Bundled 812ms index.ts (1063 modules)', 'Bundled 812ms index.ts (1063 modules)'],
      ];
      for (const [line, shown] of cases) {
        expect(maskEmails(line) === shown, `"${line}" was relayed as "${maskEmails(line)}"`);
      }
    });
  } finally {
    await endRuns(runs);
    rmSync(dataDir, { recursive: true, force: true });
  }
  if (process.argv[2]) writeFileSync(process.argv[2], JSON.stringify(results));
  console.log(`start script: ${results.passed} passed, ${results.failed} failed`);
  process.exit(results.failed === 0 ? 0 : 1);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
