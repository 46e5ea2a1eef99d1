// Makes the README's pictures of the app: the web export of this checkout against a local stack started on
// free ports (a reference server and an Auth emulator), driven in the system Chromium along the road of a
// quotation as a person would go it, at a phone's size and a desktop's:
//   docs/screenshots/phone.png     the plan selection with its price options, 390 × 844
//   docs/screenshots/desktop.png   the plan list, 1280 × 800
// The welcome screen's random picture and slogan are drawn the same at every run (a seeded Math.random).
//
// `--every <folder>` keeps every screen of the road instead, at both sizes, in <folder>/app/; with
// `--against <git revision>` that revision's app goes the same road into <folder>/against/, so that two versions
// can be compared screen by screen.
//
//   npm run make:screenshots [-- --every /tmp/shots] [-- --against main]
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumPath, option, root, runMain, servedApps, stopAll } from '../stack/stack.mjs';

const every = option('every', null);
const against = option('against', null);
const viewports = {
  phone: { width: 390, height: 844 },
  desktop: { width: 1280, height: 800 },
};
/** The README's two pictures: the screen of the road and the size each is taken at. */
const readmeShots = [
  { screen: 'selection', viewport: 'phone', file: 'docs/screenshots/phone.png' },
  { screen: 'plans', viewport: 'desktop', file: 'docs/screenshots/desktop.png' },
];
/** Time for a screen's entrance (the stack slides screens in) and its pictures to settle before a shot. */
const settle = 800;

/** Installed in the page before its scripts: Math.random as a seeded generator (mulberry32). */
function seededRandom() {
  let seed = 29;
  Math.random = () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

async function choose(page, dropdown, choice) {
  await page.getByRole('button', { name: dropdown }).filter({ visible: true }).click();
  await page.getByRole('menuitem', { name: choice }).click();
}

const visibleButton = (page, name) => page.getByRole('button', { name, exact: true }).filter({ visible: true });

/**
 * One road through the app at `url` at the size `viewport`: each screen, once on show, handed to `shoot` with
 * its name.
 */
async function road(browser, url, viewportName, shoot) {
  const context = await browser.newContext({ viewport: viewports[viewportName], locale: 'es-ES' });
  const page = await context.newPage();
  page.setDefaultTimeout(60_000);
  await page.addInitScript(seededRandom);
  const shot = async (name, until) => {
    await until.waitFor();
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(settle);
    await shoot(page, name);
  };
  try {
    await page.goto(url);
    await shot('welcome', page.getByRole('button', { name: 'Entrar con Google' }));

    await page.getByRole('button', { name: 'Entrar con Google' }).click();
    await page.getByTestId('local-signin-name').fill('Ana Pérez');
    await page.getByTestId('local-signin-email').fill(`pantallas.${viewportName}@example.com`);
    await page.getByTestId('local-signin-continue').click();
    await shot('signed-in', page.getByText('Hola Ana'));

    await visibleButton(page, 'Cotizar').click();
    await page.getByLabel('Nombre').fill('Ana Pérez');
    await page.getByLabel('Email').fill(`pantallas.${viewportName}@example.com`);
    await page.getByLabel('Edad').fill('34');
    await choose(page, 'Género', 'Femenino');
    await choose(page, 'País/Región', 'Chile');
    await shot('step-1', page.getByRole('button', { name: 'País/Región' }));

    await visibleButton(page, 'Continuar').click();
    await page.getByRole('switch', { name: '¿Conyugue o Casado/a?' }).click();
    const ages = page.getByLabel('Edad').filter({ visible: true });
    await ages.first().fill('36');
    await choose(page, 'Género', 'Masculino');
    await page.getByRole('switch', { name: '¿Dependientes?' }).click();
    await ages.nth(1).fill('5');
    await page.getByRole('button', { name: 'Agregar dependiente' }).click();
    await shot('step-2', page.getByText('5 años', { exact: true }));

    await visibleButton(page, 'Continuar').click();
    const maternity = page.getByRole('checkbox', { name: 'Complicaciones de maternidad' });
    await maternity.click();
    await shot('step-3', maternity);

    await visibleButton(page, 'Continuar').click();
    await page.getByRole('button', { name: /^Salud Andina Seguros/ }).click();
    const plan = page.getByRole('checkbox').first();
    await plan.click();
    await shot('plans', plan);
    const planName = ((await plan.getAttribute('aria-label')) ?? '').split(',')[0];

    await visibleButton(page, 'Continuar').click();
    await page.getByRole('button', { name: planName }).first().click();
    const options = page.getByRole('radiogroup', { name: planName }).getByRole('radio');
    await options.nth(1).click();
    await shot('selection', options.nth(1));

    await visibleButton(page, 'Continuar').click();
    await shot('thanks', page.getByText('Gracias por preferirnos'));

    await visibleButton(page, 'Mis Cotizaciones').click();
    await shot('quotations', page.getByText('Ana Pérez').first());

    await page.getByText('Ana Pérez').first().click();
    await shot('detail', page.getByText('Últimos planes cotizados'));
  } finally {
    await context.close();
  }
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'talvo-screenshots-'));
  let browser;
  let servers = [];
  try {
    const served = await servedApps(work, every === null ? null : against);
    servers = served.servers;
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
    for (const app of served.apps) {
      for (const viewportName of Object.keys(viewports)) {
        let count = 0;
        await road(browser, app.url, viewportName, async (page, screen) => {
          count += 1;
          const file =
            every === null
              ? readmeShots.find((wanted) => wanted.screen === screen && wanted.viewport === viewportName)?.file
              : join(every, app.key, `${viewportName}-${String(count).padStart(2, '0')}-${screen}.png`);
          if (file === undefined) return;
          const path = resolve(root, file);
          mkdirSync(dirname(path), { recursive: true });
          await page.screenshot({ path });
          console.log(`${app.name}: ${relative(root, path)}`);
        });
      }
    }
  } finally {
    await browser?.close();
    for (const server of servers) server.close();
    await stopAll();
    rmSync(work, { recursive: true, force: true });
  }
}

runMain(main);
