// The test command: every stage below, each run even when one before it failed, then each stage's outcome and
// the closing count. `node scripts/test.mjs <stage>` runs one stage (with the web export first, for the
// browser stages), `unit` and `e2e` a group. The services a stage needs (the Auth emulator, a reference server
// and the web export served on free ports) are started once, for every stage that needs them, and stopped at
// the end.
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
} from './stack/stack.mjs';
import { addFirstPictures } from './stack/first_pictures.mjs';

const npx = (...args) => ['npx', args];
const reports = mkdtempSync(join(tmpdir(), 'talvo-reports-'));
const work = mkdtempSync(join(tmpdir(), 'talvo-e2e-'));
const counts = { passed: 0, failed: 0, skipped: 0 };
/**
 * The failed tests of every stage, and those that passed only on their retry, `{ stage, name, error }`:
 * printed again at the end.
 */
const failures = [];
const retried = [];

/**
 * Adds up the tests of a runner's JSON report, for the closing line (none when it wrote no report), and
 * keeps its failed tests: a long run's output is often read from its end only.
 */
function count(stage, file, read) {
  let report;
  try {
    report = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return;
  }
  const { passed, failed, skipped, failures: failedTests = [], flaky = [] } = read(report);
  counts.passed += passed;
  counts.failed += failed;
  counts.skipped += skipped;
  for (const { name, error } of failedTests) failures.push({ stage, name, error: String(error ?? '') });
  for (const { name, error } of flaky) retried.push({ stage, name, error: String(error ?? '') });
}

/** The failed tests of a Jest report. */
const jestFailures = (report) =>
  report.testResults.flatMap((file) =>
    file.assertionResults
      .filter((test) => test.status === 'failed')
      .map((test) => ({ name: `${file.name}: ${test.fullName}`, error: test.failureMessages.join('\n') }))
      .concat(file.status === 'failed' && file.assertionResults.length === 0 ? [{ name: file.name, error: file.message }] : []),
  );

/**
 * The tests of a Playwright report with the given status ('unexpected': failed, 'flaky': passed on a retry);
 * its suites nest, one per file and per describe.
 */
function playwrightTests(status, suite, path = []) {
  const here = suite.title ? [...path, suite.title] : path;
  const own = (suite.specs ?? []).flatMap((spec) =>
    spec.tests
      .filter((test) => test.status === status)
      .map((test) => ({
        name: [...here, spec.title].join(' › '),
        error: test.results.map((result) => result.error?.message ?? '').filter(Boolean).join('\n'),
      })),
  );
  return own.concat((suite.suites ?? []).flatMap((inner) => playwrightTests(status, inner, here)));
}

/** Started once, on first use: the Auth emulator (Jest's adapter tests and the browser stages use it). */
let authStarted = null;
const auth = () => (authStarted ??= freePort().then((port) => startAuthEmulator({ port, quiet: true })));

/** The browser stages' world: a reference server and a web port, then the export built for them. */
let stackStarted = null;
const stack = () =>
  (stackStarted ??= (async () => {
    const { host } = await auth();
    const [serverPort, webPort] = [await freePort(), await freePort()];
    const webUrl = `http://127.0.0.1:${webPort}`;
    const server = await startServer({
      port: serverPort,
      dbFile: join(work, 'talvo.sqlite'),
      corsOrigins: [webUrl],
      authEmulatorHost: host,
      quiet: true,
    });
    return { authHost: host, server, webPort, webUrl, out: join(work, 'web') };
  })());

let web = null;

/** The environment every browser stage gets: the served app, its server and its emulator. */
async function browserEnv() {
  const { authHost, server, webUrl } = await stack();
  return { E2E_BASE_URL: webUrl, E2E_SERVER_URL: server.url, E2E_AUTH_EMULATOR: authHost };
}

const stages = [
  { name: 'typecheck', group: 'unit', run: () => run('typecheck', ...npx('tsc', '--noEmit')) },
  { name: 'lint', group: 'unit', run: () => run('lint', ...npx('eslint', '.', '--max-warnings', '0')) },
  {
    name: 'jest',
    group: 'unit',
    run: async () => {
      const { host } = await auth();
      const jestReport = join(reports, 'jest.json');
      try {
        await run('jest', ...npx('jest', '--ci', '--json', '--outputFile', jestReport), {
          env: { FIREBASE_AUTH_EMULATOR_HOST: host },
        });
      } finally {
        count('jest', jestReport, (r) => ({
          passed: r.numPassedTests,
          failed: r.numFailedTests,
          skipped: r.numPendingTests,
          failures: jestFailures(r),
        }));
      }
    },
  },
  {
    name: 'start',
    group: 'unit',
    run: async () => {
      const startReport = join(reports, 'start.json');
      try {
        await run('start script', process.execPath, [join(root, 'scripts', 'stack', 'start_test.mjs'), startReport]);
      } finally {
        count('start', startReport, (r) => ({ passed: r.passed, failed: r.failed, skipped: 0, failures: r.failures }));
      }
    },
  },
  {
    name: 'prebuild',
    group: 'unit',
    run: () => run('native prebuild', process.execPath, [join(root, 'scripts', 'check', 'prebuild_check.mjs')]),
  },
  {
    name: 'export',
    group: 'e2e',
    run: async () => {
      const { authHost, server, webPort, out } = await stack();
      // Metro's cache goes to a folder of this run (Metro keeps it in the temporary folder): a test build's
      // settings differ at every run, and `--clear` must not empty the cache of a developer's `npm start`.
      const metroTmp = join(work, 'tmp');
      mkdirSync(metroTmp, { recursive: true });
      const exportArgs = ['export', '--platform', 'web', '--clear', '--source-maps', '--output-dir', out];
      await run('web export', ...npx('expo', ...exportArgs), {
        env: { ...appSettings({ serverUrl: server.url, authEmulatorHost: authHost }), TMPDIR: metroTmp },
      });
      addFirstPictures(out, appSettings({ serverUrl: server.url, authEmulatorHost: authHost }));
      await run('start-up chunk', 'node', [join(root, 'scripts', 'check', 'check_startup_chunk.mjs'), out]);
      web = await serveStatic(out, webPort);
    },
  },
  {
    name: 'chromium',
    group: 'e2e',
    needs: 'export',
    run: async () => {
      const playwrightReport = join(reports, 'playwright.json');
      try {
        await run('playwright', ...npx('playwright', 'test', '--config', 'e2e/playwright.config.ts'), {
          env: { ...(await browserEnv()), PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightReport },
        });
      } finally {
        count('chromium', playwrightReport, (r) => {
          // A browser test that failed and then passed on its retry counts as passed; how many did is printed,
          // so that they get looked at.
          if (r.stats.flaky > 0) console.log(`\nbrowser tests that passed only on their retry: ${r.stats.flaky}`);
          return {
            passed: r.stats.expected + r.stats.flaky,
            failed: r.stats.unexpected,
            skipped: r.stats.skipped,
            failures: (r.suites ?? []).flatMap((suite) => playwrightTests('unexpected', suite)),
            flaky: (r.suites ?? []).flatMap((suite) => playwrightTests('flaky', suite)),
          };
        });
      }
    },
  },
  ...['firefox', 'webkit'].map((engine) => ({
    name: engine,
    group: 'e2e',
    needs: 'export',
    run: async () => {
      const smokeReport = join(reports, `${engine}.json`);
      try {
        await run(`road smoke in ${engine}`, ...npx('tsx', 'e2e/smoke/road_smoke.ts', engine, smokeReport), {
          env: await browserEnv(),
        });
      } finally {
        count(engine, smokeReport, (r) => ({
          passed: r.passed,
          failed: r.failed,
          skipped: 0,
          failures: r.failures,
          flaky: r.flaky,
        }));
      }
    },
  })),
  {
    name: 'bench',
    group: 'bench',
    run: () => run('benchmark smoke', process.execPath, [join(root, 'scripts', 'bench', 'bench_smoke.mjs')]),
  },
];

/** The stages a command line asks for: all, a group, or one stage with the stage it needs. */
function chosen(argument) {
  if (argument === undefined) return stages;
  if (stages.some((stage) => stage.group === argument)) return stages.filter((stage) => stage.group === argument);
  const stage = stages.find(({ name }) => name === argument);
  if (stage === undefined) {
    const names = ['unit', 'e2e', ...stages.map(({ name }) => name)].join(', ');
    throw new Error(`no stage "${argument}"; the stages: ${names}`);
  }
  return stage.needs === undefined ? [stage] : [stages.find(({ name }) => name === stage.needs), stage];
}

onStopSignal(async () => {
  await stopAll();
  process.exit(130);
});

/** Runs the stages one after the other, whatever the outcome of each; gives `{ name, outcome, seconds }`. */
async function runStages(list) {
  const outcomes = [];
  for (const stage of list) {
    const before = outcomes.find(({ name }) => name === stage.needs);
    const started = Date.now();
    let outcome = 'passed';
    if (before !== undefined && before.outcome !== 'passed') {
      outcome = `skipped (${stage.needs} did not pass)`;
    } else {
      try {
        await stage.run();
      } catch (error) {
        outcome = `FAILED: ${error.message}`;
      }
    }
    outcomes.push({ name: stage.name, outcome, seconds: Math.round((Date.now() - started) / 1000) });
  }
  return outcomes;
}

async function main() {
  process.chdir(root);
  const outcomes = await runStages(chosen(process.argv[2]));
  web?.close();
  await stopAll();
  const told = (heading, list) => {
    if (list.length === 0) return;
    console.log(`\n${heading}:`);
    for (const { stage, name, error } of list) {
      // The frames inside the test runners' own code tell nothing about the fault.
      const lines = error.split('\n').filter((line) => !/^\s*at .*node_modules/.test(line));
      const shown = lines.length > 40 ? [...lines.slice(0, 40), `… ${lines.length - 40} more lines above in the ${stage} stage`] : lines;
      console.log(`\n[${stage}] ✗ ${name}\n${shown.map((line) => `    ${line}`).join('\n')}`);
    }
  };
  told('passed only on their retry, their first failure', retried);
  told('failed tests', failures);
  console.log('\nstages:');
  for (const { name, outcome, seconds } of outcomes) console.log(`  ${name.padEnd(10)} ${outcome} (${seconds} s)`);
  return outcomes.every(({ outcome }) => outcome === 'passed');
}

main()
  .then((allPassed) => {
    console.log(`\ntests: ${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped`);
    return allPassed;
  })
  .catch(async (error) => {
    await stopAll();
    console.error(`\n${error.message}`);
    return false;
  })
  .then((allPassed) => {
    rmSync(reports, { recursive: true, force: true });
    rmSync(work, { recursive: true, force: true });
    process.exit(allPassed ? 0 : 1);
  });
