// The road benchmark: the whole road of a quotation in the system Chromium at CPU 4× (CDP's CPU throttling),
// cold (a fresh browser context each time), through the local stack (a reference server and an Auth emulator
// started on free ports). Each step is timed in the page, from the press that starts it (the pointer's release)
// to the first frame painted with what it leads to on screen (the topmost element at its centre); the opening
// from the navigation's start. With `--against <git revision>` (say `main`) that revision's app is built too and
// the two roads run interleaved, so two versions are compared on one machine at one time.
//
// Then "Mis Cotizaciones" with a history of each size of `--history` (the page is answered that many records
// in place of the server's): the time from the answer's last byte to the first card painted, and the longest
// task from the answer until a second and a half after that paint (the list's later batches count).
//
// Then `--in-page N` roads (10) one after the other in one page, each saved and begun again from the thank-you
// screen's "Cotizar nuevamente", as a person who quotes again and again does: the save press → thank-you of
// each road, and the JS heap after a garbage collection after the first road and after the last.
//
// `--no-road` measures only the quotation list and the roads in one page. `--smoke` runs everything once, small, with no warm-up: it proves that the benchmark still runs, not a figure.
//
//   npm run bench:road [-- --runs 5] [-- --against main] [-- --cpu 4] [-- --history 50,500] [-- --in-page 10]
//                      [-- --no-road] [-- --smoke]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumPath, median, option, runMain, servedApps, stopAll } from '../stack/stack.mjs';

const smoke = process.argv.includes('--smoke');
const runs = smoke ? 1 : Number(option('runs', '5'));
const withRoad = !process.argv.includes('--no-road');
/** Roads taken one after the other in one page; 0 takes none. */
const roadsInPage = Number(option('in-page', smoke ? '2' : '10'));
/** The history sizes the quotation list is measured with; `--history 0` measures none. */
const historySizes = option('history', smoke ? '3' : '50,500')
  .split(',')
  .map(Number)
  .filter((size) => size > 0);
const against = option('against', null);
const cpuRate = Number(option('cpu', '4'));
const viewport = { width: 390, height: 844 };
/**
 * After each step a pause, as a person takes to read what came: the screen's entrance animation ends before
 * the next press (a press during it can be lost), and what the app does while the person reads is in the road.
 */
const pause = 1000;

/** The road's steps, in order: what each one waits for on screen. */
const steps = [
  { name: 'open → greeting ("Bienvenido")', until: { text: 'Bienvenido' } },
  { name: '"Entrar con Google" → test-account picker', until: { selector: '[data-testid="local-signin-name"]' } },
  { name: 'picker "Continuar" → "Hola …"', until: { text: 'Hola Ana' } },
  { name: '"Cotizar" → step 1', until: { selector: '[aria-label="País/Región"]' } },
  { name: 'step 1 → step 2', until: { selector: '[aria-label="¿Conyugue o Casado/a?"]' } },
  { name: 'step 2 → step 3', until: { selector: '[aria-label="Complicaciones de maternidad"]' } },
  { name: 'step 3 → plan list', until: { text: 'Salud Andina Seguros' } },
  { name: 'plan list → selection, its plans on screen', until: { selector: '[data-bench-plan]' } },
  { name: 'plan pressed → first price on screen', until: { selector: '[role="radio"]' } },
];

/**
 * Installed in the page before its scripts. `__benchWatch(until)` resolves with the time of the first frame
 * painted with `until` on screen: an element matching the selector, or holding the text, that is the topmost
 * element at its own centre (the screens below the top one stay in the page). `__benchPress` is the time of the
 * last release of the pointer.
 */
function probe() {
  window.__benchPress = null;
  window.__benchTasks = [];
  new PerformanceObserver((list) => window.__benchTasks.push(...list.getEntries().map(({ startTime, duration }) => ({ startTime, duration })))).observe({
    type: 'longtask',
    buffered: true,
  });
  document.addEventListener('pointerup', (event) => (window.__benchPress = event.timeStamp), { capture: true });
  function onTop(element) {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight) return false;
    const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (element === hit || element.contains(hit) || hit.contains(element));
  }
  function candidates({ selector, text }) {
    if (selector !== undefined) return [...document.querySelectorAll(selector)];
    const found = [];
    if (!document.body?.textContent.includes(text)) return found;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if (node.data.includes(text) && node.parentElement !== null) found.push(node.parentElement);
    }
    return found;
  }
  window.__benchWatch = (until) =>
    new Promise((done, fail) => {
      const limit = setTimeout(() => fail(new Error(`not on screen within 60 s: ${JSON.stringify(until)}`)), 60_000);
      function frame() {
        if (!candidates(until).some(onTop)) {
          requestAnimationFrame(frame);
          return;
        }
        // A message posted from the frame's callback is handled after that frame has been painted.
        clearTimeout(limit);
        const channel = new MessageChannel();
        channel.port1.onmessage = () => done(performance.now());
        channel.port2.postMessage(null);
      }
      requestAnimationFrame(frame);
    });
}

/**
 * Starts watching for the ends of steps that one press starts, runs `act` (the press), and resolves with each
 * step's time in ms.
 */
async function timed(page, started, act) {
  await page.evaluate((untils) => {
    window.__benchDone = untils.map((until) => window.__benchWatch(until));
  }, started.map(({ until }) => until));
  await act();
  const times = await page.evaluate(async () => (await Promise.all(window.__benchDone)).map((end) => end - window.__benchPress));
  await page.waitForTimeout(pause);
  return times;
}

async function choose(page, dropdown, choice) {
  await page.getByRole('button', { name: dropdown }).filter({ visible: true }).click();
  await page.getByRole('menuitem', { name: choice }).click();
}

/**
 * A page of a new browser context for one measurement: the CPU slowed `cpuRate` times, the probe added, a
 * minute for each wait. Its CDP session is given too; the caller closes the context.
 */
async function benchPage(browser) {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  page.setDefaultTimeout(60_000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  await page.addInitScript(probe);
  return { context, page, cdp };
}

/** One cold road through the app at `url`; the time of each step, in the order of `steps`. */
async function road(browser, url, round) {
  const { context, page } = await benchPage(browser);
  try {
    const times = [];
    const [opening, signIn, picked, quote, step2, step3, planList, selection, price] = steps;
    await page.goto(url, { waitUntil: 'commit' });
    // The opening counts from the navigation's start, the page's time origin.
    times.push(await page.evaluate(async (until) => window.__benchWatch(until), opening.until));
    await page.waitForTimeout(pause);

    await page.getByRole('button', { name: 'Entrar con Google' }).waitFor();
    times.push(...(await timed(page, [signIn], () => page.getByRole('button', { name: 'Entrar con Google' }).click())));
    const email = `camino.${round}.${Date.now()}@example.com`;
    await page.getByTestId('local-signin-name').fill('Ana Pérez');
    await page.getByTestId('local-signin-email').fill(email);
    times.push(...(await timed(page, [picked], () => page.getByTestId('local-signin-continue').click())));

    times.push(...(await timed(page, [quote], () => page.getByRole('button', { name: 'Cotizar', exact: true }).click())));
    await page.getByLabel('Nombre').fill('Ana Pérez');
    await page.getByLabel('Email').fill(email);
    await page.getByLabel('Edad').fill('34');
    await choose(page, 'Género', 'Femenino');
    await choose(page, 'País/Región', 'Chile');
    const next = () => page.getByRole('button', { name: 'Continuar' }).click();
    times.push(...(await timed(page, [step2], next)));
    times.push(...(await timed(page, [step3], next)));
    times.push(...(await timed(page, [planList], next)));

    await page.getByRole('button', { name: /^Salud Andina Seguros/ }).click();
    const plan = page.getByRole('checkbox').first();
    await plan.click();
    const planName = ((await plan.getAttribute('aria-label')) ?? '').split(',')[0];
    // The selection's entry of the ticked plan (a header that opens), marked so that the page finds it by a selector.
    await page.evaluate((name) => {
      const mark = () => {
        for (const element of document.querySelectorAll('[aria-expanded]')) {
          if (element.textContent.includes(name)) element.setAttribute('data-bench-plan', '');
        }
      };
      new MutationObserver(mark).observe(document.body, { childList: true, subtree: true });
    }, planName);
    times.push(...(await timed(page, [selection], next)));
    times.push(...(await timed(page, [price], () => page.locator('[data-bench-plan]').first().click())));
    return times;
  } catch (error) {
    // What the page showed when a step did not end, for the one who runs the benchmark.
    const shot = join(tmpdir(), `talvo-road-failure-${round}.png`);
    await page.screenshot({ path: shot }).catch(() => {});
    throw new Error(`road ${round} at ${url}: ${error.message} (screenshot: ${shot})`);
  } finally {
    await context.close();
  }
}

/** A history of `count` quotations as the server gives it, each with one saved plan; the first is "Cliente 0001". */
function history(count) {
  return Array.from({ length: count }, (_, at) => ({
    name: `Cliente ${String(at + 1).padStart(4, '0')}`,
    email: `cliente.${at + 1}@example.com`,
    age: 30 + (at % 40),
    gender: at % 2 === 0 ? 'female' : 'male',
    spouse_gender: 'male',
    spouse_age: at % 3 === 0 ? 0 : 35,
    dependents: at % 4,
    email_logged: 'historia@example.com',
    plans: [
      {
        plan_id: 1,
        company_id: 1,
        company_name: 'Salud Andina Seguros',
        company_logo: '',
        plan_name: 'Andino Esencial',
        user_id: `cuenta-${at + 1}`,
        email_logged: 'historia@example.com',
        deductible: 1000,
        option_prices: [1200, 1150, 420],
        option_selected: 1,
        maternity: 0,
        transplant: 0,
        cost_admin: 34.5,
        date: { $date: Date.UTC(2026, 11, 1 + (at % 28)) },
      },
    ],
  }));
}

/**
 * "Mis Cotizaciones" with a history of `count` records, cold: signed in through the picker, then the welcome
 * screen opened anew, its "Mis Cotizaciones"; gives the time from the list's answer (its last byte) to the first card painted
 * and the longest task from the answer until 1.5 s after that paint.
 */
async function historyList(browser, url, count, round) {
  const { context, page } = await benchPage(browser);
  try {
    const body = JSON.stringify(history(count));
    await page.route('**/email_logged', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body }),
    );
    await page.goto(url);
    await page.getByRole('button', { name: 'Entrar con Google' }).click();
    await page.getByTestId('local-signin-name').fill('Ana Pérez');
    await page.getByTestId('local-signin-email').fill(`historia.${round}.${Date.now()}@example.com`);
    await page.getByTestId('local-signin-continue').click();
    await page.getByText('Hola Ana').waitFor();
    // A welcome screen looks the history up when it opens with somebody signed in: a new one offers the list.
    await page.reload();
    const open = page.getByRole('button', { name: 'Mis Cotizaciones' });
    await open.waitFor();
    await page.waitForTimeout(pause);
    await page.evaluate(() => {
      window.__benchDone = [window.__benchWatch({ text: 'Cliente 0001' })];
    });
    await open.click();
    const painted = await page.evaluate(async () => (await Promise.all(window.__benchDone))[0]);
    await page.waitForTimeout(1500);
    return await page.evaluate((painted) => {
      const answers = performance.getEntriesByType('resource').filter(({ name }) => name.includes('/email_logged'));
      const answered = answers[answers.length - 1].responseEnd;
      const until = painted + 1500;
      const during = window.__benchTasks.filter(({ startTime, duration }) => startTime + duration > answered && startTime < until);
      return { painted: painted - answered, longest: Math.max(0, ...during.map(({ duration }) => duration)) };
    }, painted);
  } catch (error) {
    const shot = join(tmpdir(), `talvo-history-failure-${round}.png`);
    await page.screenshot({ path: shot }).catch(() => {});
    throw new Error(`history of ${count} at ${url}: ${error.message} (screenshot: ${shot})`);
  } finally {
    await context.close();
  }
}

/** The JS heap in use after a full garbage collection, in bytes. */
async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * `count` roads in one page, each from "Cotizar" (then "Cotizar nuevamente") to the saved quotation's thank-you
 * screen: a plan of the first company ticked, its first option picked. Gives each road's save press → thank-you
 * and the heap after GC after the first road and after the last.
 */
async function roadsOnePage(browser, url, count, round) {
  const { context, page, cdp } = await benchPage(browser);
  try {
    await page.goto(url);
    const shown = (locator) => locator.filter({ visible: true });
    await page.getByRole('button', { name: 'Entrar con Google' }).click();
    const email = `otra.vez.${round}.${Date.now()}@example.com`;
    await page.getByTestId('local-signin-name').fill('Ana Pérez');
    await page.getByTestId('local-signin-email').fill(email);
    await page.getByTestId('local-signin-continue').click();
    await page.getByText('Hola Ana').waitFor();
    const saves = [];
    const heaps = [];
    const next = () => shown(page.getByRole('button', { name: 'Continuar', exact: true })).click();
    for (let at = 0; at < count; at += 1) {
      await shown(page.getByRole('button', { name: at === 0 ? 'Cotizar' : 'Cotizar nuevamente', exact: true })).click();
      await shown(page.getByRole('button', { name: 'País/Región' })).waitFor();
      await shown(page.getByLabel('Nombre')).fill('Ana Pérez');
      await shown(page.getByLabel('Email')).fill(email);
      await shown(page.getByLabel('Edad')).fill('34');
      await choose(page, 'Género', 'Femenino');
      await choose(page, 'País/Región', 'Chile');
      await next();
      await shown(page.locator('[aria-label="¿Conyugue o Casado/a?"]')).waitFor();
      await next();
      await shown(page.locator('[aria-label="Complicaciones de maternidad"]')).waitFor();
      await next();
      await shown(page.getByRole('button', { name: /^Salud Andina Seguros/ })).click();
      const plan = shown(page.getByRole('checkbox')).first();
      await plan.click();
      const planName = ((await plan.getAttribute('aria-label')) ?? '').split(',')[0];
      await next();
      await shown(page.getByRole('button', { name: planName })).first().click();
      await shown(page.getByRole('radio')).first().click();
      await page.waitForTimeout(pause);
      saves.push(...(await timed(page, [{ until: { text: 'Gracias por preferirnos' } }], next)));
      if (at === 0 || at === count - 1) heaps.push(await heapAfterGc(cdp));
    }
    return { saves, heaps };
  } catch (error) {
    const shot = join(tmpdir(), `talvo-in-page-failure-${round}.png`);
    await page.screenshot({ path: shot }).catch(() => {});
    throw new Error(`roads in one page at ${url}: ${error.message} (screenshot: ${shot})`);
  } finally {
    await context.close();
  }
}

const ms = (value) => `${Math.round(value).toLocaleString('en-US')} ms`;

function printTable(apps, results) {
  const columns = apps.map(({ key }) => steps.map((_, at) => median(results[key].map((times) => times[at]))));
  const rows = steps.map((step, at) => [step.name, ...columns.map((column) => ms(column[at]))]);
  rows.push(['sum of the medians', ...columns.map((column) => ms(column.reduce((sum, value) => sum + value, 0)))]);
  const header = ['step', ...apps.map(({ name }) => name)];
  const widths = header.map((title, column) => Math.max(title.length, ...rows.map((cells) => cells[column].length)));
  const line = (cells) => `| ${cells.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`;
  console.log(`\nroad of a quotation, medians of ${runs} interleaved cold runs each, CPU ${cpuRate}×, ${viewport.width} × ${viewport.height}:\n`);
  console.log(line(header));
  console.log(`|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`);
  for (const cells of rows) console.log(line(cells));
  for (const { key, name } of apps) {
    console.log(`\n${name}, each run's sum: ${results[key].map((times) => ms(times.reduce((sum, value) => sum + value, 0))).join(', ')}`);
  }
}

function printHistory(apps, results) {
  console.log(`\n"Mis Cotizaciones", medians of ${runs} cold runs each, CPU ${cpuRate}×: answer → first card painted / longest task\n`);
  console.log(`| records | ${apps.map(({ name }) => name).join(' | ')} |`);
  console.log(`|---|${apps.map(() => '---').join('|')}|`);
  for (const size of historySizes) {
    const cells = apps.map(({ key }) => {
      const samples = results[key][size];
      return `${ms(median(samples.map(({ painted }) => painted)))} / ${ms(median(samples.map(({ longest }) => longest)))}`;
    });
    console.log(`| ${size} | ${cells.join(' | ')} |`);
  }
}

function printInPage(apps, pages) {
  console.log(`\n${roadsInPage} roads in one page, CPU ${cpuRate}×: save press → thank-you, and the JS heap after GC\n`);
  console.log(`| | ${apps.map(({ name }) => name).join(' | ')} |`);
  console.log(`|---|${apps.map(() => '---').join('|')}|`);
  const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  const row = (label, cell) => console.log(`| ${label} | ${apps.map(({ key }) => cell(pages[key])).join(' | ')} |`);
  row('save → thank-you, road 1', ({ saves }) => ms(saves[0]));
  row(`save → thank-you, road ${roadsInPage}`, ({ saves }) => ms(saves[saves.length - 1]));
  row(`road ${roadsInPage} ÷ road 1`, ({ saves }) => `${(saves[saves.length - 1] / saves[0]).toFixed(2)}×`);
  row('heap after GC, road 1', ({ heaps }) => mb(heaps[0]));
  row(`heap after GC, road ${roadsInPage}`, ({ heaps }) => mb(heaps[heaps.length - 1]));
  row(`${roadsInPage} roads ÷ 1 road (heap)`, ({ heaps }) => `${(heaps[heaps.length - 1] / heaps[0]).toFixed(2)}×`);
  for (const { key, name } of apps) console.log(`\n${name}, each road's save: ${pages[key].saves.map(ms).join(', ')}`);
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'talvo-bench-road-'));
  const servers = [];
  let browser;
  try {
    const { apps, servers: fileServers } = await servedApps(work, against);
    servers.push(...fileServers);
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
    // One warm-up road each, not counted (the servers gzip each file on its first request).
    if (!smoke) for (const app of apps) await road(browser, app.url, `warm-${app.key}`);
    const results = Object.fromEntries(apps.map(({ key }) => [key, []]));
    for (let i = 0; i < (withRoad ? runs : 0); i += 1) {
      // Each round starts with another app, so that neither is always measured first.
      const order = apps.map((_, at) => apps[(at + i) % apps.length]);
      for (const app of order) results[app.key].push(await road(browser, app.url, `${app.key}-${i}`));
      process.stdout.write(`round ${i + 1} of ${runs} done\n`);
    }
    if (withRoad) printTable(apps, results);
    const lists = Object.fromEntries(apps.map(({ key }) => [key, Object.fromEntries(historySizes.map((size) => [size, []]))]));
    for (let i = 0; i < runs; i += 1) {
      for (const size of historySizes) {
        const order = apps.map((_, at) => apps[(at + i) % apps.length]);
        for (const app of order) lists[app.key][size].push(await historyList(browser, app.url, size, `${app.key}-${size}-${i}`));
      }
    }
    if (historySizes.length > 0) printHistory(apps, lists);
    if (roadsInPage > 0) {
      const pages = {};
      for (const app of apps) pages[app.key] = await roadsOnePage(browser, app.url, roadsInPage, `${app.key}-in-page`);
      printInPage(apps, pages);
    }
  } finally {
    await browser?.close();
    for (const server of servers) server.close();
    await stopAll();
    rmSync(work, { recursive: true, force: true });
  }
}

runMain(main);
