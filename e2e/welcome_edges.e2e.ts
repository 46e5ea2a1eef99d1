/*
 * Checks the welcome screen when its background or the whole server is out of reach, and the exit
 * dialog as a keyboard or screen-reader user meets it. The first two tests abort requests through
 * routes set before the page opens, so the failure is there from the first load. The last one
 * visits a server page, then /home, then the welcome screen, because the dialog's two outcomes are
 * told apart by address: Escape stays in the app, "Sí" returns to that server page.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './a11y';

const shots = 'e2e/screenshots';
const serverUrl = process.env.E2E_SERVER_URL ?? '';

/** The accessible name of the focused element, when it is inside the open dialog. */
function focusedName(page: Page): Promise<string | null> {
  // Null stands for focus outside a dialog and also for a focused element without an aria-label;
  // either one makes the comparison of names in the exit test fail.
  return page.evaluate(() =>
    document.activeElement?.closest('[role="dialog"]') == null ? null : document.activeElement.getAttribute('aria-label'),
  );
}

test.describe('a welcome screen whose background cannot load', () => {
  test('shows the greeting and the sign-in buttons over the bundled picture', async ({ page }, info) => {
    await page.route('**/static/screen*.png', (route) => route.abort('connectionrefused'));
    await page.goto('/');
    await expect(page.getByText('Bienvenido')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Entrar con Facebook' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Entrar con Google' })).toBeVisible();
    await expect(page.getByLabel('No se pudo cargar la imagen de fondo')).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${shots}/welcome-no-background-${info.project.name}.png` });
  });

  test('with the server down too: the greeting and "Intentar de nuevo"', async ({ page }, info) => {
    // Aborts whatever goes to the server's address, the pictures included. The app itself is
    // opened from the base URL, so goto still loads it.
    await page.route(`${serverUrl}/**`, (route) => route.abort('connectionrefused'));
    await page.goto('/');
    await expect(page.getByText('Bienvenido')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Intentar de nuevo' })).toBeVisible();
    await expect(page.getByText('Error de conexión...')).toBeVisible();
    await page.screenshot({ path: `${shots}/welcome-offline-${info.project.name}.png` });
  });
});

test('the exit dialog: keyboard, screen-reader names, and "Sí" leaves the app for the page before it', async ({ page }, info) => {
  const before = `${serverUrl}/static/about.html`;
  await page.goto(before);
  await page.goto('/home');
  await page.getByRole('button', { name: 'Abrir menú' }).click();
  await page.getByText('Inicio').click();
  await expect(page.getByText('Bienvenido')).toBeVisible();

  await page.goBack();
  const dialog = page.getByRole('dialog', { name: '¿Estás seguro?' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('¿Realmente quieres salir del app?')).toBeVisible();
  // A close button under this name would be one more stop for a screen reader besides the two
  // answers.
  await expect(page.getByRole('button', { name: 'Close modal' })).toHaveCount(0);
  await expect(dialog.getByRole('button', { name: 'Sí', exact: true })).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${shots}/exit-dialog-keyboard-${info.project.name}.png` });
  // White on the primary colour is the answers' pair fixed by the app's colours (README, "Accessibility").
  await expectAccessible(page, ['[data-testid="exit-dialog"] [role="button"]']);

  // Focus is inside, and Tab goes round the dialog's two answers only.
  await expect.poll(() => page.evaluate(() => document.activeElement?.closest('[role="dialog"]') != null)).toBe(true);
  const seen: (string | null)[] = [];
  for (let press = 0; press < 4; press += 1) {
    await page.keyboard.press('Tab');
    seen.push(await focusedName(page));
  }
  // Four presses over two answers must alternate, such as No, Sí, No, Sí. The set rules out a null
  // or a third stop, but No, No, Sí, Sí would still pass it; the two comparisons below exclude
  // that.
  expect(new Set(seen)).toEqual(new Set(['No', 'Sí']));
  expect(seen[0]).toBe(seen[2]);
  expect(seen[1]).toBe(seen[3]);

  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(page.getByText('Bienvenido')).toBeVisible();
  expect(page.url()).not.toBe(before);

  // Going back a second time must bring the dialog up again: closing it with Escape may not use up
  // the question.
  await page.goBack();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Sí', exact: true }).click();
  // The page before may come back from the browser's cache, without a new load.
  await page.waitForURL(before, { waitUntil: 'commit' });
  await expect(page.getByText('Bienvenido')).toHaveCount(0);
  await page.screenshot({ path: `${shots}/exit-left-${info.project.name}.png` });
});
