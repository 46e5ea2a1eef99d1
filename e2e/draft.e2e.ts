/*
 * Drives the quotation wizard in a real browser and checks that a half-finished quotation outlives
 * reloads, a closed page and a fresh opening, then disappears once it is saved or discarded. One
 * long road function carries most of the checks and runs twice, signed in from the welcome screen
 * and signed out from /home. Before a reload or a close, it waits until the stored progress holds
 * the latest input, because a page left earlier could lose it. Shorter tests cover discarding, and
 * opening a step's address when nothing is stored.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { ageFields, continueButton, fillFamilyStepTwo, fillStepOne, pickTestAccount, storedProgress } from './road';

/** What these tests read of the stored progress. */
type Kept = { step: string; ticks: { selectedPlanIds: unknown[] }; picks: unknown[]; draft: { dependentsAges: string[] } };

const shots = 'e2e/screenshots';
/** Colour pairs the app's design fixes (README, "Accessibility"): the top bar's title, the landing's "Cotizar". */
const brandPairs = ['[data-testid="appbar-content"] h1', '[data-testid="landing-quote"]'];
const resumeButton = (page: Page) => page.getByRole('button', { name: 'Continuar cotización' });

/** Waits until the page has kept what the person did (the draft is written after a short pause). */
async function kept(page: Page, check: (draft: Kept) => boolean) {
  // Reads the stored progress again and again until `check` accepts it or the expect time limit
  // runs out. A draft not written yet reads as null, which counts as "not yet" rather than as an
  // error.
  await expect.poll(async () => {
    const draft = await storedProgress<Kept>(page);
    return draft !== null && check(draft);
  }).toBe(true);
}

/**
 * Used after a reload, after going forward and after resuming, so all three must restore the same
 * answers. The `visible` filter leaves out matching buttons that are in the page but not shown.
 */
async function expectStepTwoFilled(page: Page) {
  await expect(page).toHaveURL(/\/cotizar\/2$/);
  await expect(page.getByRole('switch', { name: '¿Conyugue o Casado/a?' })).toBeChecked();
  await expect(ageFields(page).first()).toHaveValue('36');
  await expect(page.getByRole('button', { name: /Género/ }).filter({ visible: true }).first()).toContainText('Masculino');
  await expect(page.getByRole('switch', { name: '¿Dependientes?' })).toBeChecked();
  await expect(page.getByText('5 años', { exact: true })).toBeVisible();
  await expect(page.getByText('8 años', { exact: true })).toBeVisible();
}

/** The plan list: one plan of Salud Andina and one of Cóndor Salud ticked; their names. */
async function tickTwo(page: Page): Promise<[string, string]> {
  await expect(page.getByText('Planes disponibles según tu perfil')).toBeVisible();
  await page.getByRole('button', { name: /^Salud Andina/ }).click();
  // Locators are looked up anew at every use. `first` still has to point at the same box when its
  // name is read below, with the second company open as well.
  const first = page.getByRole('checkbox').first();
  await first.click();
  await page.getByRole('button', { name: /^Cóndor Salud/ }).click();
  // The last checkbox belongs to the second company only once that company is open, so this click
  // must come after the one that opens it.
  const last = page.getByRole('checkbox').last();
  await last.click();
  // A checkbox's label starts with the plan's name and a comma, so "Andino Esencial, …" gives
  // "Andino Esencial".
  const names = await Promise.all([first, last].map(async (box) => (await box.getAttribute('aria-label'))?.split(',')[0] ?? ''));
  return [names[0], names[1]];
}

async function expectTicked(page: Page, names: string[]) {
  await expect(page).toHaveURL(/\/planes$/);
  await page.getByRole('button', { name: /^Salud Andina/ }).click();
  await page.getByRole('button', { name: /^Cóndor Salud/ }).click();
  for (const name of names) {
    await expect(page.getByRole('checkbox', { name: new RegExp(`^${name}`) })).toHaveAttribute('aria-checked', 'true');
  }
  // The loop above would also pass with extra plans ticked; the count proves that nothing but the
  // two came back.
  await expect(page.getByRole('checkbox', { checked: true })).toHaveCount(2);
}

/** The options of a ticked plan on the selection screen, its entry opened. */
async function optionsOf(page: Page, name: string) {
  const options = page.getByRole('radiogroup', { name }).getByRole('radio');
  // `isVisible` answers at once without waiting. The entry is clicked only when its options are
  // not showing, so the helper can be called whether the entry is open or closed; the count below
  // then waits for the options.
  if (!(await options.first().isVisible())) {
    await page.getByRole('button', { name }).first().click();
  }
  await expect(options).toHaveCount(3);
  return options;
}

/**
 * The road of a family's quotation with every reload: steps 1 and 2 filled, reloaded; the page closed and
 * the app opened again at `home`; "Continuar cotización"; the ticks and the picks, each reloaded; the save.
 */
async function roadWithReloads(context: BrowserContext, page: Page, home: '/' | '/home', email: string, project: string) {
  // The caller must already have opened step 1. The page passed in is closed halfway, so callers
  // must not use it afterwards.
  await fillStepOne(page, email);
  await fillFamilyStepTwo(page);
  // Waiting for the step alone would not be enough: both children's ages must be stored too, or
  // the reload could bring back a partly filled step.
  await kept(page, (draft) => draft.step === 'UserSecond' && draft.draft.dependentsAges.length === 2);
  await page.reload();
  await expectStepTwoFilled(page);
  // The browser's back and forward: step 1 beneath it, filled, and step 2 again.
  await page.goBack();
  await expect(page).toHaveURL(/\/cotizar\/1$/);
  await expect(page.getByLabel('Nombre').filter({ visible: true })).toHaveValue('Ana Pérez');
  await expect(page.getByLabel('Edad').filter({ visible: true })).toHaveValue('34');
  await page.goForward();
  await expectStepTwoFilled(page);

  // The page closed, the app opened again: the welcome screen offers to go on.
  await page.close();
  // A new page in the same context shares its cookies and local storage but starts with empty
  // session storage and no history, so the quotation cannot come from the old tab.
  const again = await context.newPage();
  await again.goto(home);
  await expect(resumeButton(again)).toBeVisible();
  await again.waitForTimeout(400);
  await again.screenshot({ path: `${shots}/${home === '/' ? 'welcome' : 'landing'}-continue-${project}.png` });
  await expectAccessible(again, home === '/' ? [] : brandPairs);

  // "Cotizar" asks first; "Cancelar" keeps the quotation in progress.
  await again.getByRole('button', { name: 'Cotizar', exact: true }).click();
  await expect(again.getByText('¿Descartar la cotización en curso?')).toBeVisible();
  await expectAccessible(again, home === '/' ? [] : brandPairs);
  await again.getByRole('button', { name: 'Cancelar' }).click();
  await expect(again.getByText('¿Descartar la cotización en curso?')).toBeHidden();

  await resumeButton(again).click();
  await expectStepTwoFilled(again);
  await expectAccessible(again, brandPairs);

  await continueButton(again).click();
  await expect(again).toHaveURL(/\/cotizar\/3$/);
  await continueButton(again).click();
  const names = await tickTwo(again);
  await kept(again, (draft) => draft.ticks.selectedPlanIds.length === 2);
  await again.reload();
  await expectTicked(again, names);

  await continueButton(again).click();
  await expect(again).toHaveURL(/\/planes\/seleccion$/);
  // The two plans get different options, the third (`nth(2)`) and the first (`nth(0)`), so picks
  // swapped between plans or reset to one default would fail the checks after the reload.
  await (await optionsOf(again, names[0])).nth(2).click();
  await (await optionsOf(again, names[1])).nth(0).click();
  await kept(again, (draft) => draft.picks.length === 2);
  await again.reload();
  await expect(again).toHaveURL(/\/planes\/seleccion$/);
  await expect((await optionsOf(again, names[0])).nth(2)).toHaveAttribute('aria-checked', 'true');
  await expect((await optionsOf(again, names[1])).nth(0)).toHaveAttribute('aria-checked', 'true');

  await continueButton(again).click();
  await expect(again.getByText('Gracias por preferirnos')).toBeVisible();
  // Polled because the thank-you text may show before the stored progress is cleared.
  await expect.poll(() => storedProgress<Kept>(again)).toBeNull();
  await expect(resumeButton(again)).toBeHidden();
  await again.goto(home);
  // `toBeHidden` also passes on a page that has not drawn anything yet, so a button known to be on
  // the screen is awaited before the resume button's absence is checked.
  await expect(again.getByRole('button', { name: home === '/' ? 'Cotizar' : 'Abrir menú', exact: true })).toBeVisible();
  await expect(resumeButton(again)).toBeHidden();
}

test('signed in: the quotation survives reloads and a new opening, and is gone once saved', async ({ context, page }, info) => {
  // Twice the configured limit of 60 seconds, as the road goes through the whole wizard with
  // several reloads.
  test.setTimeout(120_000);
  // Project name and time keep the address distinct between the phone and desktop runs and between
  // repeated runs.
  const email = `borrador.${info.project.name}.${Date.now()}@example.com`;
  await page.goto('/');
  await pickTestAccount(page, 'Ana Pérez', email);
  await expect(page.getByText('Hola Ana')).toBeVisible();
  await page.getByRole('button', { name: 'Cotizar', exact: true }).click();
  await roadWithReloads(context, page, '/', email, info.project.name);
});

test('signed out from /home: the same road', async ({ context, page }, info) => {
  test.setTimeout(120_000);
  await page.goto('/home');
  await page.getByRole('button', { name: 'Cotizar', exact: true }).click();
  await roadWithReloads(context, page, '/home', `anonimo.${info.project.name}.${Date.now()}@example.com`, info.project.name);
});

test('"Descartar" starts a new quotation in place of the one in progress', async ({ page }) => {
  await page.goto('/home');
  await page.getByRole('button', { name: 'Cotizar', exact: true }).click();
  await expect(page.getByLabel('Nombre')).toBeVisible();
  await page.getByLabel('Nombre').fill('Luis');
  // Any stored draft will do here; without one there would be no quotation in progress to discard.
  await kept(page, () => true);
  await page.goto('/home');
  await page.getByRole('button', { name: 'Cotizar', exact: true }).click();
  await page.getByRole('button', { name: 'Descartar' }).click();
  await expect(page).toHaveURL(/\/cotizar\/1$/);
  await expect(page.getByLabel('Nombre').filter({ visible: true })).toHaveValue('');
  await expect.poll(() => storedProgress<Kept>(page)).toBeNull();
});

test.describe('an address whose quotation is gone', () => {
  // Each row holds the address opened, a text that must be visible and the address it must end on.
  // Playwright gives every test a fresh context, so no progress is stored: later wizard steps fall
  // back to step 1, the plan screens to the welcome screen.
  for (const [path, lands, url] of [
    ['/cotizar/2', 'COTIZADOR', /\/cotizar\/1$/],
    ['/cotizar/3', 'COTIZADOR', /\/cotizar\/1$/],
    ['/planes', 'Entrar con Google', /\/$/],
    ['/planes/seleccion', 'Entrar con Google', /\/$/],
  ] as const) {
    test(`${path} opens ${lands === 'COTIZADOR' ? 'step 1' : 'the welcome screen'}`, async ({ page }) => {
      await page.goto(path);
      await expect(page.getByText(lands).filter({ visible: true }).first()).toBeVisible();
      await expect(page).toHaveURL(url);
    });
  }
});
