import { expect, type Page } from '@playwright/test';

/**
 * Signs in through the local test-account picker: opens it with `button`, types the account and continues.
 * Each test then waits for what it expects next (the greeting, the picker gone).
 */
export async function pickTestAccount(
  page: Page,
  name: string,
  email: string,
  button: 'Entrar con Google' | 'Entrar con Facebook' = 'Entrar con Google',
): Promise<void> {
  await page.getByRole('button', { name: button }).click();
  await fillTestAccount(page, name, email);
}

/** Types an account into the open test-account picker and continues. */
export async function fillTestAccount(page: Page, name: string, email: string): Promise<void> {
  await page.getByTestId('local-signin-name').fill(name);
  await page.getByTestId('local-signin-email').fill(email);
  await page.getByTestId('local-signin-continue').click();
}

/** The "Edad" fields of the wizard step showing (the steps below it stay on the stack). */
export const ageFields = (page: Page) => page.getByLabel('Edad').filter({ visible: true });

/** Opens a dropdown by its hint and takes one of its options. */
export async function choose(page: Page, dropdown: string, option: string): Promise<void> {
  await page.getByRole('button', { name: dropdown }).filter({ visible: true }).click();
  await page.getByRole('menuitem', { name: option }).click();
}

/** The wizard's "Continuar" on the screen showing (the steps below it stay on the stack). */
export const continueButton = (page: Page) =>
  page.getByRole('button', { name: 'Continuar', exact: true }).filter({ visible: true });

/** Step 1 for Ana Pérez, 34, female, in Chile, then on to step 2. */
export async function fillStepOne(page: Page, email: string): Promise<void> {
  await expect(page.getByRole('button', { name: 'País/Región' })).toBeVisible();
  await page.getByLabel('Nombre').fill('Ana Pérez');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Edad').fill('34');
  await choose(page, 'Género', 'Femenino');
  await choose(page, 'País/Región', 'Chile');
  await continueButton(page).click();
}

/** Step 2 for a family: a spouse of 36 and two dependents, 5 and 8 (the step is not left). */
export async function fillFamilyStepTwo(page: Page): Promise<void> {
  await page.getByRole('switch', { name: '¿Conyugue o Casado/a?' }).click();
  await ageFields(page).first().fill('36');
  await choose(page, 'Género', 'Masculino');
  await page.getByRole('switch', { name: '¿Dependientes?' }).click();
  for (const age of ['5', '8']) {
    await ageFields(page).nth(1).fill(age);
    await page.getByRole('button', { name: 'Agregar dependiente' }).click();
    await expect(page.getByText(`${age} años`, { exact: true })).toBeVisible();
  }
}

/** The Firebase ID token the web app keeps for the signed-in person. */
export async function idToken(page: Page): Promise<string> {
  return page.evaluate(() => {
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i) ?? '';
      if (key.startsWith('firebase:authUser:')) {
        const user = JSON.parse(localStorage.getItem(key) ?? '{}') as { stsTokenManager?: { accessToken?: string } };
        return user.stsTokenManager?.accessToken ?? '';
      }
    }
    return '';
  });
}

/**
 * The quotation in progress as the page keeps it on the device (its stored progress), or null; `T` is the part
 * of its shape a test reads.
 */
export async function storedProgress<T>(page: Page): Promise<T | null> {
  return page.evaluate(() => {
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i) ?? '';
      if (key.startsWith('talvo.quotationDraft:')) {
        return (JSON.parse(localStorage.getItem(key) ?? 'null') as { progress: never } | null)?.progress ?? null;
      }
    }
    return null;
  });
}

/** Waits for the page's next two frames: what it has started to draw is on screen before a screenshot. */
export async function framesDrawn(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}
