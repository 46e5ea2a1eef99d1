// The test command: typecheck, lint, Jest (unit, screen, server and emulator tests), the start script's
// supervision test, then the web export and the browser suite against a local stack started on free
// ports. Every service is stopped at the end.
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  appSettings,
  freePort,
  onStopSignal,
  root,
  run,
  serveStatic,
  startAuthEmulator,
  startServer,
  stopAll,
} from './stack.mjs';

const npx = (...args) => ['npx', args];
const only = process.argv[2]; // "unit" or "e2e" runs one half
const reports = mkdtempSync(join(tmpdir(), 'talvo-reports-'));
const counts = { passed: 0, failed: 0, skipped: 0 };

/** Adds up the tests of a runner's JSON report, for the closing line. */
function count(file, read) {
  const { passed, failed, skipped } = read(JSON.parse(readFileSync(file, 'utf8')));
  counts.passed += passed;
  counts.failed += failed;
  counts.skipped += skipped;
}

async function unit(auth) {
  await run('typecheck', ...npx('tsc', '--noEmit'));
  await run('lint', ...npx('eslint', '.', '--max-warnings', '0'));
  const jestReport = join(reports, 'jest.json');
  await run('jest', ...npx('jest', '--ci', '--json', '--outputFile', jestReport), {
    env: { FIREBASE_AUTH_EMULATOR_HOST: auth.host },
  });
  count(jestReport, (r) => ({ passed: r.numPassedTests, failed: r.numFailedTests, skipped: r.numPendingTests }));
  const startReport = join(reports, 'start.json');
  await run('start script', process.execPath, [join(root, 'scripts', 'start_test.mjs'), startReport]);
  count(startReport, (r) => ({ passed: r.passed, failed: r.failed, skipped: 0 }));
}

async function e2e(auth) {
  const work = mkdtempSync(join(tmpdir(), 'talvo-e2e-'));
  try {
    const [serverPort, webPort] = [await freePort(), await freePort()];
    const webUrl = `http://127.0.0.1:${webPort}`;
    const server = await startServer({
      port: serverPort,
      dbFile: join(work, 'talvo.sqlite'),
      corsOrigins: [webUrl],
      authEmulatorHost: auth.host,
      quiet: true,
    });
    const out = join(work, 'web');
    // Metro's cache goes to a folder of this run (Metro keeps it in the temporary folder): a test build's
    // settings differ at every run, and `--clear` must not empty the cache of a developer's `npm start`.
    const metroTmp = join(work, 'tmp');
    mkdirSync(metroTmp);
    const exportArgs = ['export', '--platform', 'web', '--clear', '--source-maps', '--output-dir', out];
    await run('web export', ...npx('expo', ...exportArgs), {
      env: { ...appSettings({ serverUrl: server.url, authEmulatorHost: auth.host }), TMPDIR: metroTmp },
    });
    await run('start-up chunk', 'node', [join(root, 'scripts', 'check_startup_chunk.mjs'), out]);
    const web = await serveStatic(out, webPort);
    try {
      const playwrightReport = join(reports, 'playwright.json');
      await run('playwright', ...npx('playwright', 'test', '--config', 'e2e/playwright.config.ts'), {
        env: {
          E2E_BASE_URL: webUrl,
          E2E_SERVER_URL: server.url,
          E2E_AUTH_EMULATOR: auth.host,
          PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightReport,
        },
      });
      count(playwrightReport, (r) => {
        // A browser test that failed and then passed on its retry counts as passed; how many did is printed,
        // so that they get looked at.
        if (r.stats.flaky > 0) console.log(`\nbrowser tests that passed only on their retry: ${r.stats.flaky}`);
        return { passed: r.stats.expected + r.stats.flaky, failed: r.stats.unexpected, skipped: r.stats.skipped };
      });
    } finally {
      web.close();
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

onStopSignal(async () => {
  await stopAll();
  process.exit(130);
});

async function main() {
  process.chdir(root);
  const auth = await startAuthEmulator({ port: await freePort(), quiet: true });
  if (only !== 'e2e') await unit(auth);
  if (only !== 'unit') await e2e(auth);
  if (only === undefined) await run('benchmark smoke', process.execPath, [join(root, 'scripts', 'bench_smoke.mjs')]);
}

main()
  .then(async () => {
    await stopAll();
    rmSync(reports, { recursive: true, force: true });
    console.log(`\ntests: ${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped`);
    process.exit(0);
  })
  .catch(async (error) => {
    await stopAll();
    rmSync(reports, { recursive: true, force: true });
    console.error(`\n${error.message}`);
    process.exit(1);
  });
