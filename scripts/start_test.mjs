// The test of `npm start`'s supervision, run by the test command: the real start script on free ports with
// a data directory of its own, so it can run beside a developer's stack and other test runs.
//
// 1. kill -9 of the reference server: the starter names it in one line, stops the others and fails;
//    afterwards the three ports are free. An account made in the emulator meanwhile is saved.
// 2. A new start loads that account; kill -9 of the starter itself: its services still stop and free the
//    ports.
// With an argument, the JSON file to write `{ passed, failed }` to.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { freePort, portHolder, root } from './stack.mjs';

const startTimeoutMs = 240_000;
const stopTimeoutMs = 30_000;

function start(env) {
  const child = spawn(process.execPath, [join(root, 'scripts', 'start.mjs')], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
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

async function portsFree(ports) {
  await until(`ports ${ports.join(', ')} are free`, () => ports.every((port) => portHolder(port) === null), stopTimeoutMs);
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

async function scenario(name, body) {
  try {
    await body();
    results.passed += 1;
    console.log(`  ✓ ${name}`);
  } catch (error) {
    results.failed += 1;
    console.log(`  ✗ ${name}\n${error.message}`);
  }
}

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'talvo-start-'));
  const ports = { server: await freePort(), auth: await freePort(), web: await freePort() };
  const env = {
    TALVO_START_SERVER_PORT: String(ports.server),
    TALVO_START_AUTH_PORT: String(ports.auth),
    TALVO_START_WEB_PORT: String(ports.web),
    TALVO_START_DATA_DIR: dataDir,
  };
  const all = Object.values(ports);
  const account = { email: 'supervision@example.com', password: 'secreto-local', returnSecureToken: true };
  const runs = [];
  try {
    await scenario('kill -9 of the server: the starter names it, stops the others and fails; ports free', async () => {
      const run = start(env);
      runs.push(run);
      await running(run);
      const signUp = await emulator(ports.auth, 'signUp', account);
      expect(signUp.status === 200, `the emulator refused the account: ${JSON.stringify(signUp.body)}`);
      const server = portHolder(ports.server);
      expect(server !== null, 'nothing listens on the server port');
      process.kill(server.pid, 'SIGKILL');
      const { code } = await Promise.race([
        run.exited,
        new Promise((_, reject) => setTimeout(() => reject(new Error('the starter did not exit')), stopTimeoutMs)),
      ]);
      expect(code !== 0, `the starter exited with ${code}`);
      const lines = run.output().split('\n').filter((line) => /^the reference server stopped \(/.test(line));
      expect(lines.length === 1, `expected one line naming the server, got:\n${run.output().slice(-2000)}`);
      await portsFree(all);
    });

    await scenario('a new start keeps the accounts; kill -9 of the starter still frees the ports', async () => {
      const run = start(env);
      runs.push(run);
      await running(run);
      const signIn = await emulator(ports.auth, 'signInWithPassword', account);
      expect(signIn.status === 200, `the account of the first run is gone: ${JSON.stringify(signIn.body)}`);
      run.child.kill('SIGKILL');
      await portsFree(all);
    });
  } finally {
    for (const run of runs) run.child.kill('SIGKILL');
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
