/*
 * Drives the quotation wizard in a browser through two routes: a signed-in family using the
 * keyboard for the form steps, and a signed-out single applicant using pointer clicks and a drag.
 * Both walk personal data, then spouse and dependents, then extra cover, and end once the plan
 * list screen shows up. The keyboard helpers build on one another, since typing, choosing and
 * pressing all start by tabbing to their target. Locators are looked up again at each use, so one
 * kept in a constant follows the page as it redraws. The steps must run in order, as each screen
 * opens from the one before.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { ageFields, pickTestAccount } from './road';

/**
 * Playwright resolves this path against the working directory, so it expects a run from the
 * project root.
 */
const shots = 'e2e/screenshots';

/** The top bar's title: white on the primary colour, a pair fixed by the app's design (README, "Accessibility"). */
const brandPairs = ['[data-testid="appbar-content"] h1'];

/** Presses Tab until `target` has the focus, proving that the keyboard alone reaches it. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  // Focus is tested before each press, so a target that already has it costs no Tab, and one that
  // needs more than 39 presses fails.
  for (let presses = 0; presses < 40; presses += 1) {
    if (await target.evaluate((element) => element === document.activeElement)) {
      return;
    }
    await page.keyboard.press('Tab');
  }
  throw new Error(`the Tab key never reached ${target.toString()}`);
}

/** Fills a text field from the keyboard. */
async function typeInto(page: Page, field: Locator, text: string): Promise<void> {
  // Keys go to whatever holds the focus, so the tabbing must come first. Typing adds to the text
  // already there instead of replacing it, so the field has to be empty.
  await tabTo(page, field);
  await page.keyboard.type(text);
}

/** Opens a dropdown with Enter, moves to the option with Tab and takes it with Enter. */
async function chooseByKeyboard(page: Page, dropdown: Locator, option: string): Promise<void> {
  await tabTo(page, dropdown);
  await page.keyboard.press('Enter');
  const item = page.getByRole('menuitem', { name: option });
  await expect(item).toBeVisible();
  // Once its opening animation has ended the menu puts the focus on its first option; Tab from there.
  await expect(page.getByRole('menuitem').first()).toBeFocused();
  await tabTo(page, item);
  await page.keyboard.press('Enter');
  // The dropdown is found again by its label here, so its accessible name must still contain that
  // label once a choice is made.
  await expect(dropdown).toContainText(option);
}

async function pressByKeyboard(page: Page, control: Locator, key: 'Enter' | 'Space' = 'Enter'): Promise<void> {
  await tabTo(page, control);
  await page.keyboard.press(key);
}

/**
 * Waits for the picker's text to go, so that the next click does not land while it is still
 * showing.
 */
async function signInWithPicker(page: Page, name: string, email: string): Promise<void> {
  await pickTestAccount(page, name, email);
  await expect(page.getByText('Cuenta de prueba')).toBeHidden();
}

const continueButton = (page: Page) => page.getByRole('button', { name: 'Continuar' });


/** Waits for the plan list: its search text, then the plans it found or its word that none fit. */
async function expectPlanList(page: Page): Promise<void> {
  const planList = page
    .getByText('Buscando los mejores planes')
    .or(page.getByText('Selecciona al menos uno para continuar.'))
    .or(page.getByText('Ningún plan encontrado para tu perfil'));
  // Two of these texts may be on the page together, and an assertion on several matches fails in
  // strict mode; `first()` avoids that.
  await expect(planList.first()).toBeVisible();
}

/** The step has settled: no animation or transition left in the screenshot. */
async function shoot(page: Page, name: string, project: string): Promise<void> {
  await page.waitForTimeout(400);
  // The project name in the path keeps projects from overwriting each other's pictures.
  await page.screenshot({ path: `${shots}/${name}-${project}.png`, fullPage: true });
}

test('signed in, a family fills the three steps with the keyboard alone and gets the plan list', async ({ page }, info) => {
  await page.goto('/');
  // The project name in the address gives each browser project an account of its own.
  await signInWithPicker(page, 'Carla Díaz', `carla.${info.project.name}@example.com`);
  await page.getByRole('button', { name: 'Cotizar', exact: true }).click();

  // Step 1: personal data.
  await expect(page.getByText('COTIZADOR')).toBeVisible();
  const country = page.getByRole('button', { name: 'País/Región' });
  await expect(country).toBeVisible();
  await expectAccessible(page, brandPairs);
  await shoot(page, 'wizard-step1', info.project.name);
  // The fields are filled in the order Tab meets them, since the helper only moves forward.
  await typeInto(page, page.getByLabel('Nombre'), 'Carla Díaz');
  await typeInto(page, page.getByLabel('Email'), 'carla.cotiza@example.com');
  await typeInto(page, page.getByLabel('Edad'), '34');
  await chooseByKeyboard(page, page.getByRole('button', { name: 'Género' }), 'Femenino');
  await chooseByKeyboard(page, country, 'Chile');
  await shoot(page, 'wizard-step1-filled', info.project.name);
  await pressByKeyboard(page, continueButton(page));

  // Step 2: spouse and two dependents, a third one added and removed again.
  await expect(page.getByText('¿Conyugue o Casado/a?')).toBeVisible();
  await expectAccessible(page, brandPairs);
  await pressByKeyboard(page, page.getByRole('switch', { name: '¿Conyugue o Casado/a?' }), 'Space');
  // The first age field is the spouse's; the one at index 1, used below, takes the dependents'
  // ages.
  await typeInto(page, ageFields(page).first(), '36');
  await chooseByKeyboard(page, page.getByRole('button', { name: 'Género' }), 'Masculino');
  await pressByKeyboard(page, page.getByRole('switch', { name: '¿Dependientes?' }), 'Space');
  // With dependents switched on and none added yet, the step cannot be left.
  await expect(continueButton(page)).toBeHidden();
  const dependentAge = ageFields(page).nth(1);
  for (const age of ['8', '5', '12']) {
    // The same field takes all three ages, so adding a dependent must empty it: otherwise the
    // second pass would type 5 after 8 and give 85.
    await typeInto(page, dependentAge, age);
    await pressByKeyboard(page, page.getByRole('button', { name: 'Agregar dependiente' }));
    await expect(page.getByText(`${age} años`, { exact: true })).toBeVisible();
  }
  await shoot(page, 'wizard-step2-three', info.project.name);
  // Removing the second of 8, 5 and 12 leaves 8 and 12, and the 12-year-old moves from "Niño 3" to
  // "Niño 2".
  await pressByKeyboard(page, page.getByRole('button', { name: 'Quitar dependiente 2' }));
  await expect(page.getByText('5 años', { exact: true })).toBeHidden();
  await expect(page.getByText('Niño 2', { exact: true })).toBeVisible();
  await expect(page.getByText('Niño 3', { exact: true })).toBeHidden();
  await expectAccessible(page, brandPairs);
  await shoot(page, 'wizard-step2', info.project.name);
  await pressByKeyboard(page, continueButton(page));

  // Step 3: the applicant qualifies for maternity.
  await expect(page.getByText('Completa si deseas alguna cobertura adicional')).toBeVisible();
  const maternity = page.getByRole('checkbox', { name: 'Complicaciones de maternidad' });
  await expect(maternity).toBeVisible();
  await expectAccessible(page, brandPairs);
  // React Native for Web ticks its checkbox rows with Enter.
  await pressByKeyboard(page, maternity);
  await expect(maternity).toBeChecked();
  await shoot(page, 'wizard-step3', info.project.name);
  await pressByKeyboard(page, continueButton(page));

  await expectPlanList(page);
});

test('signed out, from the landing page: a single applicant with dependents, one swiped away', async ({ page }, info) => {
  await page.goto('/home');
  await page.getByRole('button', { name: 'Cotizar' }).click();

  await expect(page.getByRole('button', { name: 'País/Región' })).toBeVisible();
  await page.getByLabel('Nombre').fill('Luis Gómez');
  await page.getByLabel('Email').fill('luis.cotiza@example.com');
  // An age of 0925 must be refused when Continuar is pressed, keeping the applicant on this step;
  // `fill` then replaces the whole value with 52.
  await page.getByLabel('Edad').fill('0925');
  await continueButton(page).click();
  await expect(page.getByText('Coloca una edad válida')).toBeVisible();
  await page.getByLabel('Edad').fill('52');
  await page.getByRole('button', { name: 'Género' }).click();
  await page.getByRole('menuitem', { name: 'Masculino' }).click();
  await page.getByRole('button', { name: 'País/Región' }).click();
  await page.getByRole('menuitem', { name: 'Uruguay' }).click();
  await continueButton(page).click();

  await expect(page.getByText('¿Dependientes?')).toBeVisible();
  await page.getByText('¿Dependientes?').click();
  // Index 1 again, although the spouse switch is left alone here: the lookup must count the
  // spouse's age field either way.
  const dependentAge = ageFields(page).nth(1);
  // 25 lies above the limit of 17, so the hint appears and the add button stays disabled.
  await dependentAge.fill('25');
  await expect(page.getByText('Coloca una edad válida, entre 0 y 17, luego presiona +')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Agregar dependiente' })).toBeDisabled();
  // 05 is expected back as typed, zero included. The exact match matters, because "5 años" is also
  // part of "15 años" and "05 años".
  for (const age of ['15', '05', '9']) {
    await dependentAge.fill(age);
    await page.getByRole('button', { name: 'Agregar dependiente' }).click();
    await expect(page.getByText(`${age} años`, { exact: true })).toBeVisible();
  }

  // A sideways drag of the first row removes it; the others move up and renumber.
  const row = await page.getByText('15 años', { exact: true }).boundingBox();
  // `boundingBox` gives null for an element that is not visible; this check is what makes the `!`
  // below valid.
  expect(row).not.toBeNull();
  const y = row!.y + row!.height / 2;
  await page.mouse.move(row!.x + 40, y);
  await page.mouse.down();
  // The pointer travels 200 px to the right in small moves, five of 12 px and then five of 28 px,
  // so the row sees a continuous drag rather than one jump.
  await page.mouse.move(row!.x + 100, y, { steps: 5 });
  await page.mouse.move(row!.x + 240, y, { steps: 5 });
  await page.mouse.up();
  await expect(page.getByText('15 años', { exact: true })).toBeHidden();
  await expect(page.getByText('Niño 2', { exact: true })).toBeVisible();
  await expect(page.getByText('Niño 3', { exact: true })).toBeHidden();
  await shoot(page, 'wizard-step2-swiped', info.project.name);
  await continueButton(page).click();

  await expect(page.getByText('Transplante de organos')).toBeVisible();
  // The counterpart of the first test: this applicant, a man of 52, is not offered maternity
  // cover. The wait for the transplant option comes first, so that the absence is judged on a step
  // already drawn.
  await expect(page.getByText('Complicaciones de maternidad')).toBeHidden();
  await page.getByRole('checkbox', { name: 'Transplante de organos' }).click();
  await continueButton(page).click();

  await expectPlanList(page);
});
