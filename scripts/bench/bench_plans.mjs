// The plan-list benchmark: builds the web export of the plan screens alone, serves it with a catalogue of
// 200 companies × 10 plans, and measures in the system Chromium (1) the time from the catalogue's answer to
// the rendered list, (2) the time from the press on the first company to its plan rows painted, and (3) the
// time from a tick to the updated screen, on several fresh pages. Prints the medians, each page's among them.
//
// `--smoke`: one load and one page of three ticks on a small catalogue, to prove that it still runs.
// `--companies N` and `--plans N` set the catalogue's size (1 × 1000 gives one company of a thousand plans);
// `--sizes 1x10,100x10,1x1000` measures several sizes in turn on the same builds.
// `--cpu N` slows Chromium's CPU N times (1 by default). `--against <git revision>` (say `main`) builds that
// revision's plan screens too and measures both in the same rounds, one after the other, on one machine.
//
//   npm run bench:plans [-- --rounds 8] [-- --companies 1 --plans 1000 | --sizes 1x10,1x1000] [-- --cpu 4] [-- --against main] [-- --smoke]
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium } from '@playwright/test';

import { checkoutOf, chromiumPath, contentType, exportFile, freePort, median, root, run } from '../stack/stack.mjs';

const smoke = process.argv.includes('--smoke');
/** The number after `name` on the command line, or `fallback`. */
function option(name, fallback) {
  const at = process.argv.indexOf(name);
  return at > 0 ? Number(process.argv[at + 1]) : fallback;
}
const sizesAt = process.argv.indexOf('--sizes');
/** The catalogue sizes measured, each as [companies, plans per company]. */
const sizes = smoke
  ? [[12, 10]]
  : sizesAt > 0
    ? process.argv[sizesAt + 1].split(',').map((size) => size.split('x').map(Number))
    : [[option('--companies', 200), option('--plans', 10)]];
const loads = smoke ? 1 : 7;
const ticks = smoke ? 3 : 30;
/** Pages the ticks are measured on (`-- --rounds N`). */
const tickRounds = smoke ? 1 : option('--rounds', 8);
const cpuRate = smoke ? 1 : option('--cpu', 1);
const againstAt = process.argv.indexOf('--against');
const against = againstAt > 0 ? process.argv[againstAt + 1] : null;

const logos = ['salud-andina.png', 'condor-salud.png', 'aseguradora-del-valle.png', 'previsora-horizonte.png', 'vida-plena.png'];

function catalogue(base, [companies, plansPerCompany]) {
  return Array.from({ length: companies }, (_, c) => ({
    company_id: c + 1,
    company_name: `Compañía ${c + 1}`,
    company_description: `Cobertura médica de la compañía ${c + 1}`,
    company_logo: `${base}/static/logos/${logos[c % logos.length]}`,
    plans: Array.from({ length: plansPerCompany }, (_, p) => ({
      plan_id: (c + 1) * 100 + p,
      company_id: c + 1,
      name: `Plan ${c + 1}.${p + 1}`,
      description: `Descripción del plan ${p + 1}`,
      status: true,
      url_info: null,
      price: [
        { age_range: '30-44', price1: 1200 + p, price2: 1000 + p, price3: 800 + p },
        { age_range: '2 dependientes', price1: 500, price2: 420, price3: 350 },
        { age_range: 'Deducible', price1: 500, price2: 1000, price3: 2000 },
      ],
      cost_admin: 34.5,
      maternity: 120.25,
      transplant: 80.75,
    })),
  }));
}

/**
 * The export, the catalogue under /api/ and the server's logos under /static/, all from one origin; `size`
 * sets the catalogue's size.
 */
function serve(exportDir, port) {
  const base = `http://127.0.0.1:${port}`;
  let body = '';
  const staticDir = resolve(root, 'server', 'static');
  const server = createServer((request, response) => {
    const { pathname } = new URL(request.url ?? '/', base);
    const path = decodeURIComponent(pathname);
    if (path.startsWith('/api/')) {
      const ok = path === '/api/v1/company/companies/bench/options';
      response.writeHead(ok ? 200 : 404, { 'content-type': 'application/json; charset=utf-8' });
      response.end(ok ? body : '{"message":"Recurso no encontrado"}');
      return;
    }
    const index = join(resolve(exportDir), 'index.html');
    const file = pathname.startsWith('/static/')
      ? exportFile(staticDir, pathname.slice('/static'.length), index)
      : exportFile(exportDir, pathname, index);
    if (file === null) {
      response.writeHead(403).end();
      return;
    }
    response.writeHead(200, { 'content-type': contentType(file) });
    response.end(readFileSync(file));
  });
  const size = (companiesAndPlans) => (body = JSON.stringify(catalogue(base, companiesAndPlans)));
  return new Promise((done) => server.listen(port, '127.0.0.1', () => done({ server, base, size })));
}


/** Installed before the app runs: notes when `lastName` reaches the page, and the next frame. */
function watchList(lastName) {
  const observer = new MutationObserver(() => {
    if (document.body.innerText.includes(lastName)) {
      observer.disconnect();
      const inDom = performance.now();
      requestAnimationFrame(() => {
        window.__listShown = { inDom, painted: performance.now() };
      });
    }
  });
  document.addEventListener('DOMContentLoaded', () => observer.observe(document.body, { childList: true, subtree: true }));
}

async function measureList(page, url, companies) {
  // The list draws its companies as they scroll into view: the first screenful, ten companies, is the list.
  await page.addInitScript(watchList, `Compañía ${Math.min(companies, 10)}`);
  await page.goto(url);
  await page.waitForFunction(() => window.__listShown !== undefined, null, { timeout: 60_000 });
  return page.evaluate(() => {
    const answer = performance.getEntriesByType('resource').find((entry) => entry.name.endsWith('/options'));
    return { answerToPaint: window.__listShown.painted - answer.responseEnd, answerToDom: window.__listShown.inDom - answer.responseEnd };
  });
}

/**
 * Times one tick: from the release of the pointer (a tap counts when the finger lifts) to the row's tick
 * changing in the page, and to the frame after it.
 */
async function measureTick(page, row) {
  await page.evaluate(() => {
    window.__tick = new Promise((done) => {
      let start = 0;
      document.addEventListener('pointerup', (event) => (start = event.timeStamp), { capture: true, once: true });
      const observer = new MutationObserver((mutations) => {
        if (mutations.some((mutation) => mutation.attributeName === 'aria-checked')) {
          observer.disconnect();
          const changed = performance.now();
          requestAnimationFrame(() => done({ toDom: changed - start, toPaint: performance.now() - start }));
        }
      });
      observer.observe(document.body, { attributes: true, subtree: true, attributeFilter: ['aria-checked'] });
    });
  });
  await row.click();
  return page.evaluate(() => window.__tick);
}

/**
 * Times the opening of a company: from the release of the pointer on its header to its first plan row in the
 * page, and to the frame after it; and the longest task (over 50 ms) in the second after the press.
 */
async function measureOpen(page, header) {
  await page.evaluate(() => {
    window.__open = new Promise((done) => {
      let start = 0;
      let longest = 0;
      const tasks = new PerformanceObserver((list) => {
        for (const task of list.getEntries()) {
          if (task.startTime + task.duration >= start) longest = Math.max(longest, task.duration);
        }
      });
      tasks.observe({ type: 'longtask' });
      document.addEventListener('pointerup', (event) => (start = event.timeStamp), { capture: true, once: true });
      const observer = new MutationObserver(() => {
        if (document.querySelector('[role="checkbox"]') !== null) {
          observer.disconnect();
          const shown = performance.now();
          requestAnimationFrame(() => {
            const painted = performance.now();
            setTimeout(() => {
              tasks.disconnect();
              done({ toDom: shown - start, toPaint: painted - start, longest });
            }, 1000);
          });
        }
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  });
  await header.click();
  return page.evaluate(() => window.__open);
}

/** The web export of the plan screens of the checkout in `dir`, talking to the catalogue on `port`. */
async function exportPlans(label, dir, out, port) {
  await run(`${label}: web export (plan screens)`, join(root, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--clear', '--output-dir', out], {
    cwd: dir,
    env: {
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_TALVO_ENV: 'local',
      EXPO_PUBLIC_BENCH_PLANS: '1',
      EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${port}/api/`,
    },
  });
  return out;
}

/** A fresh page of 390 × 844 with the CPU slowed `cpuRate` times. */
async function freshPage(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  if (cpuRate !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  }
  return { context, page };
}

const ms = (value) => `${value.toFixed(1)} ms`;

/** Prints the figures of every version at one catalogue size. */
function report(browser, size, apps) {
  console.log(`\nplan list, ${size[0]} companies × ${size[1]} plans, Chromium ${browser.version()}, 390 × 844, CPU ${cpuRate}×`);
  for (const { name, listTimes, rounds } of apps) {
    console.log(`\n${name}`);
    console.log(`answer → list in the page:    median ${ms(median(listTimes.map((t) => t.answerToDom)))} (${loads} loads)`);
    console.log(`answer → list painted:        median ${ms(median(listTimes.map((t) => t.answerToPaint)))} (target 500 ms)`);
    console.log(`press → company's rows in the page: median ${ms(median(rounds.map((r) => r.open.toDom)))}`);
    console.log(`press → company's rows painted:     median ${ms(median(rounds.map((r) => r.open.toPaint)))}, longest task ${ms(Math.max(...rounds.map((r) => r.open.longest)))} (0: none over 50 ms)`);
    console.log(`tick medians of ${tickRounds} pages, ${ticks} ticks each:`);
    rounds.forEach((round, at) => console.log(`  page ${at + 1}: open ${ms(round.open.toPaint)}, tick → row updated ${ms(round.toDom)}, tick → next frame ${ms(round.toPaint)}`));
    const slowest = rounds.reduce((worst, round) => (round.toPaint > worst.toPaint ? round : worst));
    console.log(`tick → row updated:           median of the pages ${ms(median(rounds.map((r) => r.toDom)))}, slowest ${ms(slowest.toDom)}`);
    console.log(`tick → next frame:            median of the pages ${ms(median(rounds.map((r) => r.toPaint)))}, slowest ${ms(slowest.toPaint)} (target ${cpuRate === 1 ? 16 : 50} ms)`);
  }
}

async function main() {
  process.chdir(root);
  const work = mkdtempSync(join(tmpdir(), 'talvo-bench-plans-'));
  const apps = [{ name: 'this version', dir: root }];
  let browser;
  try {
    if (against !== null) {
      const { dir, commit } = checkoutOf(against, join(work, 'against-src'));
      apps.push({ name: `${against} (${commit.slice(0, 10)})`, dir });
    }
    for (const [at, app] of apps.entries()) {
      const port = await freePort();
      const out = await exportPlans(app.name, app.dir, join(work, `web-${at}`), port);
      app.served = await serve(out, port);
    }
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });

    for (const size of sizes) {
      const [companies, plansPerCompany] = size;
      for (const app of apps) {
        app.served.size(size);
        app.listTimes = [];
        app.rounds = [];
      }
      // Each load and each page goes to every version in turn, so that a busier minute of the machine falls on
      // both alike.
      for (let i = 0; i < loads; i += 1) {
        for (const app of apps) {
          const { context, page } = await freshPage(browser);
          app.listTimes.push(await measureList(page, `${app.served.base}/#list`, companies));
          await context.close();
        }
      }

      // The ticks, in rounds of a fresh page each: a page's state (what its list has drawn) holds for all its
      // ticks, so each round's median is printed, and the slowest one is what must meet the target.
      for (let round = 0; round < tickRounds; round += 1) {
        for (const app of apps) {
          const { context, page } = await freshPage(browser);
          await page.goto(`${app.served.base}/#list`);
          const header = page.getByRole('button', { name: /^Compañía 1 Cobertura/ });
          await header.waitFor({ timeout: 60_000 });
          const open = await measureOpen(page, header);
          // The rows ticked are the first ones, on the first screenful.
          const rows = page.getByRole('checkbox');
          await rows.first().waitFor();
          const tickTimes = [];
          for (let i = 0; i < ticks; i += 1) {
            tickTimes.push(await measureTick(page, rows.nth(i % Math.min(plansPerCompany, 10))));
          }
          await context.close();
          app.rounds.push({ open, toDom: median(tickTimes.map((t) => t.toDom)), toPaint: median(tickTimes.map((t) => t.toPaint)) });
        }
      }
      report(browser, size, apps);
    }
  } finally {
    await browser?.close();
    for (const app of apps) app.served?.server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
