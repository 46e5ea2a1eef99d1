import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './a11y';

const dialog = '[role="dialog"]';

/** Characters of the icon fonts (Unicode private-use areas), which must never reach an accessible name. */
const iconGlyph = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/u;

/** Presses the key `times` times; after each press the focus must still be inside the open dialog. */
async function expectFocusKeptInside(page: Page, key: string, times: number) {
  for (let press = 0; press < times; press += 1) {
    await page.keyboard.press(key);
    const inside = await page.evaluate((selector) => document.activeElement?.closest(selector) != null, dialog);
    expect(inside, `focus after ${press + 1} × ${key}`).toBe(true);
  }
}

test('the sign-in picker for keyboards: focus inside, Tab kept in, Escape cancels', async ({ page }) => {
  await page.goto('/');
  const google = page.getByRole('button', { name: 'Entrar con Google' });
  await google.focus();
  await page.keyboard.press('Enter');

  const picker = page.getByRole('dialog', { name: 'Cuenta de prueba' });
  await expect(picker).toBeVisible();
  const name = page.getByTestId('local-signin-name');
  await expect(name).toBeFocused();
  await expectAccessible(page, [], dialog);
  await expect(page.getByRole('button', { name: 'Close modal' })).toHaveCount(0);
  // Each control once, by its Spanish name: no doubled field label, no icon glyph, no backdrop.
  expect(await picker.ariaSnapshot()).toBe(
    [
      '- dialog "Cuenta de prueba":',
      '  - heading "Cuenta de prueba" [level=1]',
      '  - textbox "Nombre"',
      '  - textbox "Email"',
      '  - button "Cancelar"',
      '  - button "Continuar"',
    ].join('\n'),
  );

  await page.keyboard.type('Ana Pérez');
  await expectFocusKeptInside(page, 'Tab', 8);
  await expectFocusKeptInside(page, 'Shift+Tab', 8);

  // Tab past the last button lands on the first field again, never on the backdrop: a stray Enter there
  // goes on to the next field instead of closing the dialog, and what was typed stays.
  await page.getByTestId('local-signin-continue').focus();
  await page.keyboard.press('Tab');
  await expect(name).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('local-signin-email')).toBeFocused();
  await expect(picker).toBeVisible();
  await expect(name).toHaveValue('Ana Pérez');

  await page.keyboard.press('Escape');
  await expect(picker).toBeHidden();
  await expect(page.getByText('Bienvenido')).toBeVisible();
  await expect(google).toBeVisible();
});

test('the drawer for keyboards: focus inside, Tab kept in, Escape closes and gives focus back', async ({ page }) => {
  await page.goto('/home');
  const menu = page.getByRole('button', { name: 'Abrir menú' });
  await menu.focus();
  await page.keyboard.press('Enter');

  const drawer = page.getByRole('dialog', { name: 'Menú' });
  await expect(drawer).toBeVisible();
  await expect(page.getByRole('button', { name: 'Inicio' })).toBeFocused();
  await expectAccessible(page, [], dialog);
  expect(await drawer.ariaSnapshot()).not.toMatch(iconGlyph);
  expect(await page.getByRole('button', { name: 'Abrir menú' }).ariaSnapshot()).toBe('- button "Abrir menú"');
  await expectFocusKeptInside(page, 'Tab', 8);
  await expectFocusKeptInside(page, 'Shift+Tab', 3);

  await page.keyboard.press('Escape');
  await expect(drawer).toBeHidden();
  await expect(menu).toBeFocused();
});
