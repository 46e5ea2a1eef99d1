import type { Page } from '@playwright/test';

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
