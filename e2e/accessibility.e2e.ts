/*
 * Brings up the welcome screen, the sign-in picker, the exit dialog, the landing page and the
 * drawer, and hands each to expectAccessible once it shows. The colour pairs in brandPairs go
 * along with each check, so the contrast rule passes over them while the other rules still apply.
 * One test narrows the check to a single element by selector, and the last one reads the page's
 * language, description, title and console instead of running axe.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { fillTestAccount } from './road';

/**
 * Elements whose colour pair is fixed by the app's design and stays (README, "Accessibility"): the exit
 * dialog's answers and the top bar's title, white on the primary colour 0xFF867D58; the landing page's
 * "Cotizar", white on 0xFF9E946B.
 */
const brandPairs = [
  '[data-testid="exit-dialog"] [role="button"]',
  '[data-testid="appbar-content"] h1',
  '[data-testid="landing-quote"]',
];

async function openPicker(page: Page) {
  await page.getByRole('button', { name: 'Entrar con Google' }).click();
  await expect(page.getByText('Cuenta de prueba')).toBeVisible();
  // Playwright counts an element as visible even while it is still transparent, so the text can be
  // found in the middle of a fade; the pause lets the dialog settle before a caller goes on.
  await page.waitForTimeout(300);
}

/**
 * Has to start with the picker closed, since it opens the picker itself. The greeting shows the
 * first name alone: "Elena Soto" gives "Hola Elena".
 */
async function signIn(page: Page, email: string) {
  await openPicker(page);
  await fillTestAccount(page, 'Elena Soto', email);
  await expect(page.getByText('Hola Elena')).toBeVisible();
}

// Each state the browser suite visits, checked as a whole page.
test.describe('every visited state passes the axe check', () => {
  test('welcome screen signed out, picker, signed in and exit dialog', async ({ page }, info) => {
    await page.goto('/');
    await expect(page.getByText('Bienvenido')).toBeVisible();
    await expectAccessible(page, brandPairs);
    await openPicker(page);
    await expectAccessible(page, brandPairs);
    await page.keyboard.press('Escape');
    // The project's name in the address gives each browser project an account of its own.
    await signIn(page, `elena.${info.project.name}@example.com`);
    await expectAccessible(page, brandPairs);
    await page.goto('/home');
    await page.getByRole('button', { name: 'Abrir menú' }).click();
    await page.getByText('Inicio').click();
    await expect(page.getByText('Hola Elena').last()).toBeVisible();
    // Going back from the home screen reached through the menu is what raises the exit question.
    await page.goBack();
    await expect(page.getByText('¿Realmente quieres salir del app?')).toBeVisible();
    await expectAccessible(page, brandPairs);
  });

  test('landing page and its drawer', async ({ page }) => {
    await page.goto('/home');
    await expect(page.getByText('No vendemos pólizas, te damos razones para tenerla.')).toBeVisible();
    await expectAccessible(page, brandPairs);
    await page.getByRole('button', { name: 'Abrir menú' }).click();
    await expect(page.getByRole('dialog', { name: 'Menú' })).toBeVisible();
    await page.waitForTimeout(400);
    await expectAccessible(page, brandPairs);
  });
});

test('the picker and the drawer pass the axe check on their own', async ({ page }) => {
  await page.goto('/');
  await openPicker(page);
  await expectAccessible(page, brandPairs, '[role="dialog"]');
  await page.keyboard.press('Escape');
  await page.goto('/home');
  await page.getByRole('button', { name: 'Abrir menú' }).click();
  await expect(page.getByRole('dialog', { name: 'Menú' })).toBeVisible();
  await page.waitForTimeout(400);
  await expectAccessible(page, brandPairs, '[role="dialog"]');
  await expectAccessible(page, brandPairs, '[data-testid="appbar-content"]');
});

test('the page is in Spanish, keeps its title and warns of no native driver', async ({ page }) => {
  const warnings: string[] = [];
  // Registered before the first goto, so messages logged while the page loads are collected too.
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
  });
  await page.goto('/');
  await expect(page.getByText('Bienvenido')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'es');
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /seguro de salud/);
  await expect(page).toHaveTitle('Talvo Health');
  await openPicker(page);
  await page.keyboard.press('Escape');
  await page.goto('/home');
  await page.getByRole('button', { name: 'Abrir menú' }).click();
  await page.getByText('Inicio').click();
  // The stack holds the home screen below the landing page: the new welcome screen is the last one.
  await expect(page.getByText('Bienvenido').last()).toBeVisible();
  await expect(page).toHaveTitle('Talvo Health');
  // Other warnings and errors are collected but do not fail the test; only a text naming
  // useNativeDriver does.
  expect(warnings.filter((text) => text.includes('useNativeDriver'))).toEqual([]);
});
