// The road smoke test in Firefox ESR or WebKitGTK (the Playwright suite covers Chromium), against the web
// export and the stack the test command started: the welcome screen, sign-in through the local picker, the
// three steps, the app opened again on step 2 and "Continuar cotización", the plan list, a pick, the save and
// "Mis Cotizaciones". At a phone's size and a desktop's.
//
// `tsx e2e/smoke/road_smoke.ts <firefox|webkit> [report.json]`, with E2E_BASE_URL set; the report gets
// `{ passed, failed, failures, flaky }`, each failure (and each first failure of a road that passed on its
// retry) with its name and what was seen.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { firefox, webkit, type Engine } from './engines';

const timeoutMs = 30_000;
const base = process.env.E2E_BASE_URL ?? '';
/** The functions run inside the page (in_page.js), as an expression. */
const helpers = readFileSync(join(__dirname, 'in_page.js'), 'utf8').trim().replace(/;$/, '');
const inPage = (fn: string, ...args: readonly unknown[]) => `(${helpers}).${fn}(...${JSON.stringify(args)})`;

type Kind = 'button' | 'switch' | 'checkbox' | 'radio' | 'menuitem' | 'heading' | 'field' | 'testid' | 'text';

async function until<T>(what: string, probe: () => Promise<T | null | false>, ms = timeoutMs): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = await probe();
    if (value !== null && value !== false) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The road's steps written once, over either engine. */
function road(engine: Engine) {
  const find = (kind: Kind, name: string, prefix = false) =>
    until(`${kind} "${name}"`, () => engine.element(inPage('find', kind, name, prefix)));
  const press = async (kind: Kind, name: string, prefix = false) => engine.click(await find(kind, name, prefix));
  const fill = async (label: string, text: string) => engine.type(await find('field', label), text);
  const see = (text: string) => find('text', text);
  const path = () => engine.evaluate<string>(inPage('path'));
  /**
   * A menu item is pressed only once its box has stayed put for three looks in a row: a menu opens with a
   * movement, and WebKitGTK under Xvfb paints no frame for a few hundred milliseconds meanwhile.
   */
  const choose = async (dropdown: string, option: string) => {
    await press('button', dropdown);
    let last: string | null = null;
    let same = 0;
    await until(`the menu item "${option}" to settle`, async () => {
      const now = await engine.evaluate<string | null>(inPage('menuItemBox', option));
      same = now !== null && now === last ? same + 1 : 0;
      last = now;
      return same >= 2;
    });
    await press('menuitem', option);
    await until(`the menu of "${dropdown}" to close`, async () => (await engine.element(inPage('find', 'menuitem', option, false))) === null);
  };

  return async (email: string) => {
    await engine.goto(`${base}/`);
    await press('button', 'Entrar con Google');
    await see('Cuenta de prueba');
    await engine.type(await find('testid', 'local-signin-name'), 'Ana Pérez');
    await engine.type(await find('testid', 'local-signin-email'), email);
    await press('testid', 'local-signin-continue');
    await see('Hola Ana');

    // Step 1.
    await press('button', 'Cotizar');
    await find('button', 'País/Región');
    await fill('Nombre', 'Ana Pérez');
    await fill('Email', email);
    await fill('Edad', '34');
    await choose('Género', 'Femenino');
    await choose('País/Región', 'Chile');
    await press('button', 'Continuar');

    // Step 2: a spouse of 36; the app opened again there offers to go on with it.
    await until('step 2', async () => (await path()).endsWith('/cotizar/2'));
    await press('switch', '¿Conyugue o Casado/a?');
    await fill('Edad', '36');
    await choose('Género', 'Masculino');
    await until('the quotation kept on step 2', async () => (await engine.evaluate<string | null>(inPage('keptStep'))) === 'UserSecond');
    await engine.reload();
    await until('step 2 after the reload', async () => (await path()).endsWith('/cotizar/2'));
    await engine.goto(`${base}/`);
    await press('button', 'Continuar cotización');
    await until('step 2 again, with the spouse', async () =>
      (await path()).endsWith('/cotizar/2') && (await engine.evaluate<string[]>(inPage('fieldValues', 'Edad'))).includes('36'),
    );
    await press('button', 'Continuar');

    // Step 3, then the plan list: one plan ticked.
    await until('step 3', async () => (await path()).endsWith('/cotizar/3'));
    await press('button', 'Continuar');
    await see('Planes disponibles según tu perfil');
    await press('button', 'Salud Andina', true);
    await engine.click(await find('checkbox', '', true));
    await until('the plan ticked', () => engine.evaluate<boolean>(inPage('anyTicked')));
    await press('button', 'Continuar');

    // The selection: the plan's first option, then the save.
    await see('Planes seleccionados');
    const entry = await engine.element(inPage('closedEntry'));
    if (entry !== null) await engine.click(entry);
    await engine.click(await find('radio', 'Opción 1', true));
    await press('button', 'Continuar');
    await see('Gracias por preferirnos');

    // The saved quotation in "Mis Cotizaciones".
    await press('button', 'Mis Cotizaciones');
    await find('heading', 'Mis Cotizaciones');
    await see('Ana Pérez');
  };
}

/** Where the page was and what it showed when a road failed, to tell a slow page from a wrong one. */
async function pageState(engine: Engine): Promise<string> {
  try {
    // One after the other: a WebDriver session takes one command at a time.
    const where = await engine.evaluate<string>('location.pathname');
    const text = await engine.evaluate<string>("document.body.innerText.replace(/\\n\\s*\\n/g, '\\n').trim().slice(0, 600)");
    const errors = await engine.consoleErrors();
    const logged = errors.length > 0 ? `\nthe console's errors:\n${errors.join('\n')}` : '';
    return `the page at ${where} showed:\n${text}${logged}`;
  } catch (error) {
    return `the page could not be read: ${String(error)}`;
  }
}

const sizes = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
] as const;

/** One road at one size in a browser of its own: what went wrong, or null when it passed. */
async function attempt(open: (size: { width: number; height: number }) => Promise<Engine>, which: string, size: (typeof sizes)[number]) {
  const started = Date.now();
  let engine: Engine | null = null;
  try {
    engine = await open(size);
    await road(engine)(`ana.${which}.${size.name}.${Date.now()}@example.com`);
    const errors = await engine.consoleErrors();
    if (errors.length > 0) throw new Error(`the console showed errors:\n${errors.join('\n')}`);
    console.log(`  ✓ the road in ${engine.name} at ${size.name} size (${((Date.now() - started) / 1000).toFixed(1)} s)`);
    return null;
  } catch (error) {
    const seen = engine === null ? '' : `\n${await pageState(engine)}`;
    return `${error instanceof Error ? (error.stack ?? error.message) : String(error)}${seen}`;
  } finally {
    await engine?.close();
  }
}

async function main() {
  const [which, report] = process.argv.slice(2);
  const open = which === 'firefox' ? firefox : which === 'webkit' ? webkit : null;
  if (open === null || base === '') throw new Error('usage: E2E_BASE_URL=… tsx e2e/smoke/road_smoke.ts <firefox|webkit> [report.json]');
  type Told = { name: string; error: string };
  const results = { passed: 0, failed: 0, failures: [] as Told[], flaky: [] as Told[] };
  // On CI a failed road gets one more go in a new browser, as the Playwright suite's tests do; the first
  // failure is reported either way.
  const tries = process.env.CI ? 2 : 1;
  for (const size of sizes) {
    const name = `the road in ${which} at ${size.name} size`;
    const told: string[] = [];
    for (let at = 0; at < tries; at += 1) {
      const error = await attempt(open, which, size);
      if (error === null) break;
      told.push(error);
      console.log(`  ✗ ${name}${at > 0 ? ' (its retry)' : ''}\n${error}`);
    }
    if (told.length === tries) {
      results.failed += 1;
      results.failures.push({ name, error: told.join('\n-- its retry:\n') });
    } else {
      results.passed += 1;
      if (told.length > 0) results.flaky.push({ name, error: told[0] });
    }
  }
  if (report !== undefined) writeFileSync(report, JSON.stringify(results));
  const flaky = results.flaky.length > 0 ? ` (${results.flaky.length} only on its retry)` : '';
  console.log(`road smoke in ${which}: ${results.passed} passed${flaky}, ${results.failed} failed`);
  process.exitCode = results.failed === 0 ? 0 : 1;
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
