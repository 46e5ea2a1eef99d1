/*
 * Drives a family quotation through the browser from sign-in to the thank-you screen, then checks
 * what was stored from two sides: the server's history and the detail screen. Both tests start
 * with saveTwoPlans, which signs in, fills the wizard, saves one plan from each of two companies
 * and returns the names and amounts it read off the screen. Those returned values are the later
 * expectations, so no price is written into the tests. Each test builds its e-mail from the
 * project name and the clock, so its history starts empty and exact counts can be asserted.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { continueButton, fillFamilyStepTwo, fillStepOne, idToken, pickTestAccount } from './road';

/**
 * Playwright resolves this path against the directory the run is started from, not against this
 * folder.
 */
const shots = 'e2e/screenshots';
/** The top bar's title, white on the brand's primary colour (4.1:1): a pair the brand fixes. */
const brandPairs = ['[data-testid="appbar-content"] h1'];
const savedMessage = 'Cotización realizada con éxito, muy pronto te contactaremos para culminar la emisión.';

/**
 * The greeting is looked up by the first word of the name, so "Ana Pérez" waits for "Hola Ana".
 * Waiting for it keeps the next step from clicking before the sign-in is through.
 */
async function signIn(page: Page, name: string, email: string) {
  await pickTestAccount(page, name, email);
  await expect(page.getByText(`Hola ${name.split(' ')[0]}`)).toBeVisible();
}


/** The wizard for a family: the applicant, a spouse and two dependents, maternity asked for. */
async function quoteFamily(page: Page, email: string) {
  // Without exact, a name matches as a case-insensitive substring, so "Cotizar nuevamente" would
  // match as well.
  await page.getByRole('button', { name: 'Cotizar', exact: true }).click();
  await fillStepOne(page, email);
  await fillFamilyStepTwo(page);
  // fillStepOne presses "Continuar" itself, but fillFamilyStepTwo stays on its step, so the click
  // is made here.
  await continueButton(page).click();

  const maternity = page.getByRole('checkbox', { name: 'Complicaciones de maternidad' });
  // The first test's closing check, that each saved plan has a maternity price above 0, depends on
  // this tick.
  await maternity.click();
  await expect(maternity).toBeChecked();
  await page.getByRole('button', { name: 'Continuar' }).click();
}

/** Total and deductible of an option's label (" Opción 1 UDS 1,234.5\n Deducible UDS 500"). */
function amounts(label: string): { total: number; deductible: number } {
  // The \s+ also accepts the line break between the two amounts. A label that is missing reaches
  // this point as an empty text and ends in the error below, not in NaN amounts.
  const match = /Opción \d UDS ([\d,.]+)\s+Deducible UDS ([\d,.]+)/.exec(label);
  if (match === null) {
    throw new Error(`not an option label: ${label}`);
  }
  // Number('1,234.5') is NaN, so the thousands commas are removed first, which gives 1234.5.
  const read = (text: string) => Number(text.replaceAll(',', ''));
  return { total: read(match[1]), deductible: read(match[2]) };
}

/**
 * Reads the attribute once, without the retries of toHaveAttribute; a missing attribute counts as
 * not checked.
 */
async function checked(row: Locator): Promise<boolean> {
  return (await row.getAttribute('aria-checked')) === 'true';
}

/** The road up to the thank-you screen: two plans of two companies saved, their names and shown amounts. */
async function saveTwoPlans(page: Page, email: string, shotName: string | null) {
  await page.goto('/');
  await signIn(page, 'Ana Pérez', email);
  await quoteFamily(page, email);

  // The plan list: two plans of two companies, ticked with the keyboard alone for the first.
  await expect(page.getByText('Planes disponibles según tu perfil')).toBeVisible();
  const andina = page.getByRole('button', { name: /^Salud Andina Seguros/ });
  await expect(andina).toBeVisible();
  await page.waitForTimeout(500);
  // With a null shotName no picture is taken, so the detail test does not overwrite those of the
  // first test.
  if (shotName !== null) {
    await page.screenshot({ path: `${shots}/plan-list-${shotName}.png` });
  }
  await expectAccessible(page, brandPairs);

  await andina.focus();
  await page.keyboard.press('Enter');
  const firstPlan = page.getByRole('checkbox').first();
  await expect(firstPlan).toBeVisible();
  // A single Tab from the opened company has to land on its first plan, which also pins the tab
  // order.
  await page.keyboard.press('Tab');
  await expect(firstPlan).toBeFocused();
  await page.keyboard.press('Space');
  await expect(firstPlan).toHaveAttribute('aria-checked', 'true');
  // The label up to its first comma is the plan's name, later used to find its entry and to
  // compare with the server's plan_name. It is read before the second company is opened because a
  // locator is resolved anew at each use, and first() could then be another checkbox.
  const firstName = (await firstPlan.getAttribute('aria-label'))?.split(',')[0] ?? '';

  await page.getByRole('button', { name: /^Cóndor Salud/ }).click();
  // The count taken here fixes the index: with 5 checkboxes on the page it is nth(4), the last
  // one.
  const condorPlan = page.getByRole('checkbox').nth((await page.getByRole('checkbox').count()) - 1);
  await condorPlan.click();
  expect(await checked(condorPlan)).toBe(true);
  const secondName = (await condorPlan.getAttribute('aria-label'))?.split(',')[0] ?? '';
  if (shotName !== null) {
    await page.screenshot({ path: `${shots}/plan-list-ticked-${shotName}.png` });
  }
  await page.getByRole('button', { name: 'Continuar' }).click();

  // The selection: an option of each, then the first changed, the first plan with the keyboard alone.
  await expect(page.getByText('Planes seleccionados')).toBeVisible();
  // The name can match more than one button, and an action on several matches fails, hence
  // first().
  const firstEntry = page.getByRole('button', { name: firstName }).first();
  await expect(firstEntry).toBeVisible();
  await firstEntry.focus();
  await page.keyboard.press('Enter');
  // The radio group carries the plan's name, which keeps the options of the two plans apart.
  const firstOptions = page.getByRole('radiogroup', { name: firstName }).getByRole('radio');
  await expect(firstOptions).toHaveCount(3);
  await firstOptions.nth(0).focus();
  await page.keyboard.press('Space');
  await expect(firstOptions.nth(0)).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: secondName }).first().click();
  const secondOptions = page.getByRole('radiogroup', { name: secondName }).getByRole('radio');
  // Index 1 is the second option, stored as option_selected 2.
  await secondOptions.nth(1).click();
  // Moves the first plan from option 1 to option 3, this time with Enter where Space was used
  // before. The old option must be released, and the server must later hold 3 for this plan.
  await firstOptions.nth(2).focus();
  await page.keyboard.press('Enter');
  await expect(firstOptions.nth(2)).toHaveAttribute('aria-checked', 'true');
  await expect(firstOptions.nth(0)).toHaveAttribute('aria-checked', 'false');
  // The amounts have to be read before "Continuar" leaves this screen.
  const shownFirst = amounts((await firstOptions.nth(2).getAttribute('aria-label')) ?? '');
  const shownSecond = amounts((await secondOptions.nth(1).getAttribute('aria-label')) ?? '');
  if (shotName !== null) {
    await page.screenshot({ path: `${shots}/plan-selection-${shotName}.png`, fullPage: true });
  }
  await expectAccessible(page, brandPairs);

  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByText('Gracias por preferirnos')).toBeVisible();
  await expect(page.getByText(savedMessage)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cotizar nuevamente' })).toBeVisible();
  if (shotName !== null) {
    await page.screenshot({ path: `${shots}/thanks-${shotName}.png` });
  }
  return { firstName, secondName, shownFirst, shownSecond };
}

test('a family quotation from sign-in to the saved plans', async ({ page, request }, info) => {
  const email = `familia.${info.project.name}.${Date.now()}@example.com`;
  const { firstName, secondName, shownFirst, shownSecond } = await saveTwoPlans(page, email, info.project.name);

  // The server holds the quotation and both picks with the prices shown.
  const history = await request.get(`${process.env.E2E_SERVER_URL}/api/v1/account/${encodeURIComponent(email)}/email_logged`, {
    headers: { Authorization: `Bearer ${await idToken(page)}` },
  });
  expect(history.status()).toBe(200);
  const records = (await history.json()) as {
    email_logged: string;
    spouse_age: number;
    dependents: number;
    plans: { plan_name: string; option_selected: number; option_prices: number[]; deductible: number; maternity: number; transplant: number; cost_admin: number; email_logged: string }[];
  }[];
  expect(records).toHaveLength(1);
  const [quotation] = records;
  // The 36 and 2 come from fillFamilyStepTwo: a spouse of 36 and dependents of 5 and 8.
  expect([quotation.email_logged, quotation.spouse_age, quotation.dependents]).toEqual([email, 36, 2]);
  // The server's list is expected in the reverse of the order in which the plans were ticked,
  // while the cards of the detail screen are expected the other way round. The totals below are
  // compared in this same order.
  expect(quotation.plans.map((plan) => [plan.plan_name, plan.option_selected, plan.email_logged])).toEqual([
    [secondName, 2, email],
    [firstName, 3, email],
  ]);
  // Adds the option's prices and the three extras, then rounds to cents, because sums of decimals
  // leave a residue: 0.1 + 0.2 is 0.30000000000000004 and becomes 0.3. Without this, the exact
  // comparison with the shown amount could fail.
  const total = (plan: (typeof quotation.plans)[number]) =>
    Math.round((plan.option_prices.reduce((sum, price) => sum + price, 0) + plan.maternity + plan.transplant + plan.cost_admin) * 100) / 100;
  expect(quotation.plans.map((plan) => ({ total: total(plan), deductible: plan.deductible }))).toEqual([shownSecond, shownFirst]);
  expect(quotation.plans.every((plan) => plan.maternity > 0)).toBe(true);
});

// The quotation list is the detail's way in.
test('the detail of the saved quotation: the last saved plan first, its breakdown, the back arrow', async ({ page }, info) => {
  const email = `detalle.${info.project.name}.${Date.now()}@example.com`;
  const { firstName, secondName, shownSecond } = await saveTwoPlans(page, email, null);
  await page.getByRole('button', { name: 'Mis Cotizaciones' }).click();
  // "Ana Pérez" is both the account's name and the applicant's, so first() keeps several matches
  // from failing the click.
  await page.getByText('Ana Pérez').first().click();
  await expect(page.getByText('Últimos planes cotizados')).toBeVisible();
  await expect(page.getByText('36 años (Hombre).', { exact: false })).toBeVisible();
  // One locator for both names keeps the cards in page order, which lets nth() check which comes
  // first.
  const cards = page.getByRole('button', { name: new RegExp(`${secondName}|${firstName}`) });
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0)).toContainText(firstName);
  await expect(cards.nth(1)).toContainText(secondName);
  await cards.nth(1).focus();
  await page.keyboard.press('Enter');
  // The number is written with commas again, 1500 as "1,500". The currency reads "USD" here but
  // "UDS" in the option labels that amounts() parses.
  await expect(page.getByText(`Deducible USD ${shownSecond.deductible.toLocaleString('en-US')}`)).toBeVisible();
  await page.screenshot({ path: `${shots}/detail-${info.project.name}.png`, fullPage: true });
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Atrás' }).click();
  await expect(page.getByText('Últimos planes cotizados')).toBeHidden();
});
