// `npm run bench:start`: how long `npm start` takes to the first page, with Metro's cache cold and kept.
//
// The real start script runs three times in a row on free ports, with a data directory and a temporary folder
// (where Metro keeps its cache) of this benchmark's own: first with that folder empty, as on a fresh machine;
// then again with the same settings, as a developer's next start; then with one `EXPO_PUBLIC_*` setting
// changed, which must be built anew. Each time it measures, from the start of the process, the line that
// says the stack runs and the moment the system Chromium shows the welcome screen's greeting; the start is
// then stopped with SIGINT. `-- --rounds N` repeats the three starts N times and prints each round's greeting
// times, the medians and the machine's load average before and after.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumPath, freePort, median, root, runMain } from '../stack/stack.mjs';

const roundsArg = process.argv.indexOf('--rounds');
const rounds = roundsArg === -1 ? 1 : Number(process.argv[roundsArg + 1]);
if (!Number.isInteger(rounds) || rounds < 1) throw new Error('--rounds takes a whole number from 1 up');

const limitMs = 300_000;

/** One start to the greeting: `{ runningMs, greetingMs }`, each from the start of the process. */
async function timedStart(env, browser, webPort) {
  const started = performance.now();
  const child = spawn(process.execPath, [join(root, 'scripts', 'stack', 'start.mjs')], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const exited = new Promise((resolvePromise) => child.on('exit', resolvePromise));
  try {
    const deadline = started + limitMs;
    while (!output.includes('Talvo Health is running')) {
      if (child.exitCode !== null) throw new Error(`the starter ended early:\n${output.slice(-2000)}`);
      if (performance.now() > deadline) throw new Error('the stack did not start in time');
      await new Promise((r) => setTimeout(r, 50));
    }
    const runningMs = performance.now() - started;
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      await page.goto(`http://localhost:${webPort}/`, { timeout: limitMs });
      await page.getByText('Bienvenido').waitFor({ timeout: limitMs });
    } finally {
      await context.close();
    }
    return { runningMs, greetingMs: performance.now() - started };
  } finally {
    child.kill('SIGINT');
    await exited;
  }
}

async function main() {
  const loadAtStart = loadavg()[0];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  const rows = { cold: [], kept: [], changed: [] };
  try {
    for (let round = 0; round < rounds; round += 1) {
      const work = mkdtempSync(join(tmpdir(), 'talvo-bench-start-'));
      const metroTmp = join(work, 'tmp');
      mkdirSync(metroTmp);
      const webPort = await freePort();
      const env = {
        TALVO_START_SERVER_PORT: String(await freePort()),
        TALVO_START_AUTH_PORT: String(await freePort()),
        TALVO_START_WEB_PORT: String(webPort),
        TALVO_START_DATA_DIR: join(work, 'data'),
        TMPDIR: metroTmp,
      };
      try {
        rows.cold.push(await timedStart(env, browser, webPort));
        rows.kept.push(await timedStart(env, browser, webPort));
        rows.changed.push(await timedStart({ ...env, EXPO_PUBLIC_EMAIL: `bench-${round}@talvo-health.example` }, browser, webPort));
      } finally {
        rmSync(work, { recursive: true, force: true });
      }
      const figures = Object.entries(rows).map(([key, row]) => `${key} ${(row[round].greetingMs / 1000).toFixed(1)} s`);
      const ratio = (rows.cold[round].greetingMs / rows.kept[round].greetingMs).toFixed(2);
      process.stdout.write(`round ${round + 1} of ${rounds}: greeting ${figures.join(', ')} (kept ${ratio}× faster)\n`);
    }
  } finally {
    await browser.close();
  }
  const seconds = (values) => `${(median(values) / 1000).toFixed(1)} s`;
  const names = {
    cold: 'first start (Metro cache empty)',
    kept: 'next start, same settings (cache kept)',
    changed: 'next start, one EXPO_PUBLIC_ setting changed',
  };
  console.log(`\nload average (1 min): ${loadAtStart.toFixed(1)} at the start, ${loadavg()[0].toFixed(1)} at the end`);
  console.log(`\n| start (median of ${rounds}) | "is running" line | greeting on screen | vs first start |`);
  console.log('|---|---|---|---|');
  const first = median(rows.cold.map((row) => row.greetingMs));
  for (const [key, name] of Object.entries(names)) {
    const greeting = rows[key].map((row) => row.greetingMs);
    const ratio = (first / median(greeting)).toFixed(2);
    console.log(`| ${name} | ${seconds(rows[key].map((row) => row.runningMs))} | ${seconds(greeting)} | ${ratio}× faster |`);
  }
}

runMain(main);
