import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { continueButton, fillStepOne, idToken, pickTestAccount } from './road';

const shots = 'e2e/screenshots';
/** The top bar's title, white on the brand's primary colour (4.1:1): a pair the brand fixes. */
const brandPairs = ['[data-testid="appbar-content"] h1'];

/** Signs in and fills the wizard for one applicant who asks for the maternity cover. */
async function quote(page: Page, email: string) {
  await page.goto('/');
  await pickTestAccount(page, 'Ana Pérez', email);
  await expect(page.getByText('Hola Ana')).toBeVisible();
  await page.getByRole('button', { name: 'Cotizar', exact: true }).click();
  await fillStepOne(page, email);
  await expect(page.getByRole('switch', { name: '¿Conyugue o Casado/a?' })).toBeVisible();
  await continueButton(page).click();
  const maternity = page.getByRole('checkbox', { name: 'Complicaciones de maternidad' });
  await maternity.click();
  await expect(maternity).toBeChecked();
  await page.getByRole('button', { name: 'Continuar' }).filter({ visible: true }).click();
}

async function tick(page: Page, company: RegExp, plans: string[]) {
  await page.getByRole('button', { name: company }).click();
  for (const plan of plans) {
    const row = page.getByRole('checkbox', { name: new RegExp(`^${plan},`) });
    await row.click();
    await expect(row).toHaveAttribute('aria-checked', 'true');
  }
}

interface Cell {
  plan: string;
  total: number;
  deductible: number;
  sum: number;
}

/** What an option cell's name says: "Opción 2 de <plan>: total UDS 1,234.5, deducible UDS 500, total más deducible UDS 1,734.5". */
function readCell(label: string): Cell {
  const match = /^Opción \d de (.+): total UDS ([\d,.]+)(?: \(menor\))?, deducible UDS ([\d,.]+), total más deducible UDS ([\d,.]+)/.exec(label);
  if (match === null) {
    throw new Error(`not an option cell: ${label}`);
  }
  const read = (text: string) => Number(text.replaceAll(',', ''));
  return { plan: match[1], total: read(match[2]), deductible: read(match[3]), sum: read(match[4]) };
}

const optionCells = (page: Page, option: number) =>
  page.getByRole('table', { name: 'Comparación de planes' }).getByRole('radio', { name: new RegExp(`^Opción ${option} de `) });

async function cellsOf(page: Page, option: number): Promise<Cell[]> {
  const labels = await optionCells(page, option).evaluateAll((cells) => cells.map((cell) => cell.getAttribute('aria-label') ?? ''));
  return labels.map(readCell);
}

test('three plans of two companies compared, sorted, one picked in the table and saved from the selection', async ({ page, request }, info) => {
  const email = `comparar.${info.project.name}.${Date.now()}@example.com`;
  await quote(page, email);

  await expect(page.getByText('Planes disponibles según tu perfil')).toBeVisible();
  await tick(page, /^Salud Andina Seguros/, ['Andino Esencial', 'Andino Familiar Plus']);
  await tick(page, /^Cóndor Salud Internacional/, ['Cóndor Mundial']);
  await page.getByRole('button', { name: 'Continuar' }).click();

  await expect(page.getByText('Planes seleccionados')).toBeVisible();
  await page.getByRole('button', { name: 'Comparar planes' }).click();
  const table = page.getByRole('table', { name: 'Comparación de planes' });
  await expect(table).toBeVisible();
  await expect(page).toHaveURL(/\/planes\/comparar$/);
  await expect(table.getByRole('columnheader')).toHaveCount(4);
  await expect(table.getByRole('rowheader')).toHaveText([
    'Opción 1',
    'Opción 2',
    'Opción 3',
    'Complicaciones de maternidad',
    'Costo administrativo',
  ]);
  await expect(table.getByRole('row')).toHaveCount(6);

  // First by the total of option 1, lowest first.
  const byTotal = await cellsOf(page, 1);
  expect(byTotal.map((cell) => cell.total)).toEqual([...byTotal.map((cell) => cell.total)].sort((a, b) => a - b));

  // Sorted by total plus deductible of option 2, with the keyboard alone.
  const sortBySum = page.getByRole('radio', { name: 'Total más deducible de la opción 2' });
  await sortBySum.focus();
  await page.keyboard.press('Space');
  await expect(sortBySum).toHaveAttribute('aria-checked', 'true');
  const bySum = await cellsOf(page, 2);
  expect(bySum.map((cell) => cell.plan).sort()).toEqual(['Andino Esencial', 'Andino Familiar Plus', 'Cóndor Mundial']);
  expect(bySum.map((cell) => cell.sum)).toEqual([...bySum.map((cell) => cell.sum)].sort((a, b) => a - b));
  for (const cell of bySum) {
    expect(cell.sum).toBeCloseTo(cell.total + cell.deductible, 2);
  }
  // The chart: one bar per plan and option, named by its total plus deductible, in the table's order.
  const bars = page.getByRole('img', { name: /, opción \d: total más deducible UDS / });
  await expect(bars).toHaveCount(9);
  const barNames = await bars.evaluateAll((found) => found.map((bar) => bar.getAttribute('aria-label') ?? ''));
  const format = (amount: number) => amount.toLocaleString('en-US', { maximumFractionDigits: 2 });
  expect(barNames.filter((barName) => barName.includes(', opción 2:')).map((barName) => barName.replace(' (menor)', ''))).toEqual(
    bySum.map((cell) => `${cell.plan}, opción 2: total más deducible UDS ${format(cell.sum)}`),
  );
  // The lowest total and the lowest total plus deductible of each option are marked in words.
  await expect(table.getByText('Menor', { exact: true }).first()).toBeVisible();
  expect(await table.getByText('Menor', { exact: true }).count()).toBeGreaterThanOrEqual(6);

  // Option 2 of Cóndor Mundial picked with the keyboard alone.
  const picked = page.getByRole('radio', { name: /^Opción 2 de Cóndor Mundial:/ });
  await picked.focus();
  await page.keyboard.press('Enter');
  await expect(picked).toHaveAttribute('aria-checked', 'true');
  const shown = readCell((await picked.getAttribute('aria-label')) ?? '');

  const name = info.project.name;
  const scrollTable = (left: number) =>
    table.evaluate((element, by) => {
      let scroller: HTMLElement | null = element.parentElement;
      while (scroller !== null && scroller.scrollWidth <= scroller.clientWidth) {
        scroller = scroller.parentElement;
      }
      scroller?.scrollBy({ left: by });
    }, left);
  // The keyboard's pick scrolled the picked cell into view; the shots start from the first column.
  await scrollTable(-1000);
  await page.getByRole('heading', { name: 'Comparar planes' }).scrollIntoViewIfNeeded();
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${shots}/compare-top-${name}.png` });
  await page.getByTestId('compare-chart').screenshot({ path: `${shots}/compare-chart-${name}.png` });
  // Down to the table's end with the wheel, which leaves its sideways scroll as it is: the page first, then the
  // table's own box, whose plan-name row stays at its top while the rows scroll under it.
  await page.getByRole('heading', { name: 'Comparar planes' }).hover();
  await page.mouse.wheel(0, 3000);
  await table.getByRole('rowheader', { name: 'Opción 2' }).hover();
  await page.mouse.wheel(0, 3000);
  await expect(table.getByRole('rowheader', { name: 'Costo administrativo' })).toBeInViewport();
  const tableBox = page.getByTestId('compare-table-box');
  await expect(tableBox).toBeInViewport({ ratio: 1 });
  expect(await tableBox.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
  const planNames = table.getByRole('columnheader', { name: 'Plan', exact: true });
  await expect(planNames).toBeInViewport();
  for (const plan of ['Andino Esencial', 'Andino Familiar Plus', 'Cóndor Mundial']) {
    await expect(table.getByRole('columnheader').filter({ hasText: plan })).toBeVisible();
  }
  const box = await tableBox.boundingBox();
  await expect.poll(async () => Math.abs(((await planNames.boundingBox())?.y ?? Infinity) - (box?.y ?? 0))).toBeLessThanOrEqual(2);
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${shots}/compare-bottom-${name}.png` });
  if (name === 'phone') {
    // The row names stay in view while the plan columns scroll sideways.
    const rowName = table.getByRole('rowheader', { name: 'Opción 3' });
    const before = await rowName.boundingBox();
    await scrollTable(400);
    await expect(optionCells(page, 3).last()).toBeInViewport();
    // The sideways scroll may still be settling: the row names are checked until they stand where they stood.
    await expect.poll(async () => (await rowName.boundingBox())?.x).toBe(before?.x);
    await page.screenshot({ path: `${shots}/compare-scrolled-${name}.png` });
    await scrollTable(-400);
  } else {
    // The whole table fits the window.
    const box = await table.boundingBox();
    expect((box?.x ?? 0) + (box?.width ?? Infinity)).toBeLessThanOrEqual(1280);
  }
  await expectAccessible(page, brandPairs);

  // "Compartir comparación": the chart and the table in a print view of their own.
  const [print] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByRole('button', { name: 'Compartir comparación' }).click(),
  ]);
  await print.waitForLoadState('load');
  await expect(print).toHaveTitle('Comparación de planes');
  await expect(print.getByRole('img', { name: /, opción \d: total más deducible UDS / })).toHaveCount(9);
  await expect(print.getByRole('table').getByRole('row')).toHaveCount(6);
  await expect(print.getByText('Elegida')).toHaveCount(1);
  await print.pdf({ path: `${shots}/compare-document-${name}.pdf`, format: 'A4' });
  await expectAccessible(print);
  await print.close();

  // Back on the selection the pick is there; continue saves it.
  await page.getByRole('button', { name: 'Volver a la selección' }).click();
  await expect(page.getByText('Planes seleccionados')).toBeVisible();
  await page.getByRole('button', { name: 'Cóndor Mundial' }).first().click();
  const options = page.getByRole('radiogroup', { name: 'Cóndor Mundial' }).getByRole('radio');
  await expect(options.nth(1)).toHaveAttribute('aria-checked', 'true');
  await expect(options.nth(0)).toHaveAttribute('aria-checked', 'false');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByText('Gracias por preferirnos')).toBeVisible();

  const history = await request.get(`${process.env.E2E_SERVER_URL}/api/v1/account/${encodeURIComponent(email)}/email_logged`, {
    headers: { Authorization: `Bearer ${await idToken(page)}` },
  });
  expect(history.status()).toBe(200);
  const [quotation] = (await history.json()) as {
    plans: { plan_name: string; option_selected: number; option_prices: number[]; deductible: number; maternity: number; transplant: number; cost_admin: number }[];
  }[];
  expect(quotation.plans.map((plan) => [plan.plan_name, plan.option_selected])).toEqual([['Cóndor Mundial', 2]]);
  const [saved] = quotation.plans;
  const total = saved.option_prices.reduce((sum, price) => sum + price, 0) + saved.maternity + saved.transplant + saved.cost_admin;
  expect({ total: Math.round(total * 100) / 100, deductible: saved.deductible }).toEqual({ total: shown.total, deductible: shown.deductible });
});

test('the comparison\'s address opened anew gives way to the welcome screen', async ({ page }) => {
  await page.goto('/planes/comparar');
  await expect(page.getByRole('button', { name: 'Entrar con Google' })).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});
