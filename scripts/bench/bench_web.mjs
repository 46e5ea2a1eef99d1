// Start-up benchmark of the web app against the framework floor: a one-file React Native web app built from
// the same node_modules. Both exports are served from loopback with gzip and loaded, interleaved, in the
// system Chromium at CPU 1x and 4x; then Lighthouse's mobile preset runs on the app. With `--against <git
// revision>` (say `main`) that revision's app is built too and loaded in the same interleaved rounds, so two
// versions are compared on one machine at one time.
//
// `--plain` builds this version as a plain `npx expo export` would, with no build switch in its environment.
//
// `--lighthouse-out <folder>` keeps each Lighthouse report there (JSON, with its trace's findings: the largest
// paint's phases, the long tasks), named after the app and the run.
//
//   npm run bench:web [-- --runs 15] [-- --against main] [-- --lighthouse 3] [-- --lighthouse-out <folder>]
//                     [-- --plain] [-- --smoke]
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import {
  chromiumPath,
  exportWeb,
  freePort,
  median,
  option,
  root,
  run,
  runMain,
  serveGzip,
  servedApps,
  stopAll,
} from '../stack/stack.mjs';
import { floorText, writeFloorProject } from './floor.mjs';

/** `--smoke`: one load of each at each rate and one Lighthouse run, to prove that it still runs. */
const smoke = process.argv.includes('--smoke');
const runs = smoke ? 1 : Number(option('runs', '15'));
const against = option('against', null);
const lighthouseRuns = smoke ? 1 : Number(option('lighthouse', '1'));
const plain = process.argv.includes('--plain');
const lighthouseOut = option('lighthouse-out', null);
const cpuRates = [1, 4];
const firstText = floorText;
const browserPath = chromiumPath();
const viewport = { width: 412, height: 823 };

/**
 * Runs in the page before its own scripts: notes the long tasks and the first frame in which the first text
 * is in the document and visible.
 */
function probe(text) {
  const bench = { longTasks: [], firstText: null };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  function visibleTextNode() {
    if (!document.body || !document.body.textContent.includes(text)) return false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if (!node.data.includes(text)) continue;
      const element = node.parentElement;
      const box = element.getBoundingClientRect();
      const shown = element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      if (shown && box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight) return true;
    }
    return false;
  }
  // A message posted from the frame's callback is handled after that frame has been painted.
  function frame() {
    if (!visibleTextNode()) {
      requestAnimationFrame(frame);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      bench.firstText = performance.now();
    };
    channel.port2.postMessage(null);
  }
  requestAnimationFrame(frame);
}

/** One cold load (fresh browser context, empty cache) at one CPU rate. */
async function measure(browser, url, rate) {
  const context = await browser.newContext({ viewport });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.addInitScript(probe, firstText);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__bench?.firstText != null, null, { timeout: 60_000, polling: 50 });
    // Long-task entries are delivered after their task; give the observer a moment.
    await page.waitForTimeout(100);
    return await page.evaluate(() => {
      const { firstText: shown, longTasks } = window.__bench;
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < shown && new URL(entry.name).pathname.endsWith('.js'));
      const before = longTasks.filter((task) => task.start < shown);
      return {
        firstText: shown,
        fcp,
        jsRaw: scripts.reduce((sum, entry) => sum + entry.decodedBodySize, 0),
        jsGzip: scripts.reduce((sum, entry) => sum + entry.encodedBodySize, 0),
        jsFiles: scripts.length,
        longest: before.reduce((max, task) => Math.max(max, task.duration), 0),
        longCount: before.length,
      };
    });
  } finally {
    await context.close();
  }
}


const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (value) => `${Math.round(value).toLocaleString('en-US')} ms`;

/** The apps compared, in the table's order, then the floor; `results[rate][target]` holds their samples. */
function printTable(results, apps) {
  const rows = [];
  const pick = (rate, target, key) => median(results[rate][target].map((sample) => sample[key]));
  const row = (label, rate, key, format, ratio = true) => {
    const floor = pick(rate, 'floor', key);
    const values = apps.map(({ key: target }) => pick(rate, target, key));
    const ratios = values.map((value) => (ratio && floor > 0 ? `${(value / floor).toFixed(2)}×` : ''));
    rows.push([label, ...values.map(format), format(floor), ...ratios]);
  };
  row('start-up JS, raw', 1, 'jsRaw', kb);
  row('start-up JS, gzip -9', 1, 'jsGzip', kb);
  row('start-up JS files', 1, 'jsFiles', String, false);
  for (const rate of cpuRates) {
    row(`first contentful paint, CPU ${rate}×`, rate, 'fcp', ms);
    row(`first text visible ("${firstText}"), CPU ${rate}×`, rate, 'firstText', ms);
    row(`longest task before the first text, CPU ${rate}×`, rate, 'longest', ms, false);
    row(`long tasks before the first text, CPU ${rate}×`, rate, 'longCount', String, false);
  }
  const header = ['', ...apps.map(({ name }) => name), 'floor', ...apps.map(({ name }) => `${name} / floor`)];
  const widths = header.map((title, column) => Math.max(title.length, ...rows.map((cells) => cells[column].length)));
  const line = (cells) => `| ${cells.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`;
  console.log(`\nmedians of ${runs} interleaved cold loads each, headless Chromium, loopback, gzip:\n`);
  console.log(line(header));
  console.log(`|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`);
  for (const cells of rows) console.log(line(cells));
}

async function lighthouse(name, key, round, url, work) {
  const report = join(work, 'lighthouse.json');
  await run(`lighthouse (mobile preset) on ${name}`, join(root, 'node_modules', '.bin', 'lighthouse'), [
    url,
    '--quiet',
    '--output=json',
    `--output-path=${report}`,
    '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
  ], { env: { CHROME_PATH: browserPath } });
  const { categories, audits } = JSON.parse(readFileSync(report, 'utf8'));
  console.log(`\nLighthouse, mobile preset, on ${name}:`);
  for (const category of Object.values(categories)) {
    console.log(`  ${category.title.padEnd(16)} ${Math.round(category.score * 100)}`);
  }
  for (const id of ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'speed-index']) {
    console.log(`  ${audits[id].title.padEnd(26)} ${audits[id].displayValue}`);
  }
  const phases = audits['largest-contentful-paint-element']?.details?.items?.[1]?.items ?? [];
  if (phases.length > 0) {
    console.log(`  largest paint's phases      ${phases.map(({ phase, timing }) => `${phase} ${Math.round(timing)} ms`).join(', ')}`);
  }
  const tasks = audits['long-tasks']?.details?.items ?? [];
  console.log(`  long tasks                 ${tasks.map(({ url: source, startTime, duration }) =>
    `${Math.round(duration)} ms at ${Math.round(startTime)} (${source.split('/').pop()})`).join(', ') || 'none'}`);
  if (lighthouseOut !== null) {
    mkdirSync(lighthouseOut, { recursive: true });
    const kept = join(lighthouseOut, `${key}-${round + 1}.json`);
    copyFileSync(report, kept);
    console.log(`  report kept in ${kept}`);
  }
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'talvo-bench-'));
  const browsers = [];
  const servers = [];
  try {
    // The welcome screen greets after its background image and the server check: the local stack serves both.
    const { apps, build, servers: fileServers } = await servedApps(work, against, { plain });
    servers.push(...fileServers);
    const floorPort = await freePort();
    // The floor is built with the same build switches (offline, tree shaking), without the app's settings.
    const floorEnv = Object.fromEntries(Object.entries(build).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')));
    const floorDir = join(work, 'floor');
    writeFloorProject(floorDir);
    await exportWeb('floor web export', floorDir, join(floorDir, 'dist'), floorEnv);
    servers.push(await serveGzip(join(floorDir, 'dist'), floorPort));

    const browser = await chromium.launch({ executablePath: browserPath, args: ['--disable-gpu', '--no-first-run'] });
    browsers.push(browser);
    const targets = { ...Object.fromEntries(apps.map(({ key, url }) => [key, url])), floor: `http://127.0.0.1:${floorPort}/` };
    const keys = Object.keys(targets);
    // One warm-up load each, not counted (the servers gzip each file on its first request).
    for (const url of Object.values(targets)) await measure(browser, url, 1);
    const results = {};
    for (const rate of cpuRates) {
      results[rate] = Object.fromEntries(keys.map((key) => [key, []]));
      for (let i = 0; i < runs; i += 1) {
        // Each round starts with another target, so none is always measured first.
        const order = keys.map((_, at) => keys[(at + i) % keys.length]);
        for (const target of order) results[rate][target].push(await measure(browser, targets[target], rate));
      }
      process.stdout.write(`CPU ${rate}×: ${runs} runs each done\n`);
    }
    await browser.close();
    browsers.length = 0;
    printTable(results, apps);
    for (let round = 0; round < lighthouseRuns; round += 1) {
      for (const app of apps) await lighthouse(app.name, app.key, round, targets[app.key], work);
    }
  } finally {
    for (const browser of browsers) await browser.close();
    for (const server of servers) server.close();
    await stopAll();
    rmSync(work, { recursive: true, force: true });
  }
}

runMain(main);
