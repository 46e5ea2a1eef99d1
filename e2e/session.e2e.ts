/*
 * Checks what a person sees when the sign-in state changes and when parts of the app's code fail
 * to load. The first group signs in and out through the picker and drawer, and looks for leftovers
 * of the previous person on screen and on the network. The second group aborts requests for script
 * files, set up before the page loads, and expects an error message with a way to try again.
 */
import { expect, test, type Page } from '@playwright/test';

import { framesDrawn, pickTestAccount } from './road';

const shots = 'e2e/screenshots';

async function signIn(page: Page, name: string, email: string): Promise<void> {
  await page.goto('/');
  await pickTestAccount(page, name, email);
  // The picker helper does not wait for the result, so this greeting, built from the first word of
  // the name, marks the sign-in as done.
  await expect(page.getByText(`Hola ${name.split(' ')[0]}`)).toBeVisible();
}

/** "Salir" from the drawer of the screen showing. */
async function logOut(page: Page): Promise<void> {
  // Screens kept on the stack can have a menu button of their own; the filter picks the one a
  // person could press.
  await page.getByRole('button', { name: 'Abrir menú' }).filter({ visible: true }).click();
  await page.getByText('Salir').click();
}

/** The console errors and the history requests a page makes from now on. */
function watch(page: Page) {
  // Both lists go on filling after the function returns, so the caller reads them at the end. What
  // happened before the call is not recorded.
  const seen = { errors: [] as string[], history: [] as string[] };
  page.on('console', (message) => {
    if (message.type() === 'error') seen.errors.push(message.text());
  });
  page.on('request', (request) => {
    if (request.url().includes('/email_logged')) seen.history.push(request.url());
  });
  return seen;
}

test.describe('the signed-in person', () => {
  test('"Salir" from the landing page opened as a new page shows the signed-out welcome', async ({ page, context }, info) => {
    await signIn(page, 'Teresa Gil', `teresa.${info.project.name}@example.com`);
    // The second page shares the context's storage and is therefore signed in, but its own history
    // starts at `/home`, without a visit to the welcome screen first.
    const landing = await context.newPage();
    await landing.goto('/home');
    await expect(landing.getByText('No vendemos pólizas, te damos razones para tenerla.')).toBeVisible();
    await logOut(landing);
    // The welcome screen beneath the landing page, kept on the stack, says the same.
    const shown = { visible: true } as const;
    await expect(landing.getByText('Bienvenido').filter(shown)).toBeVisible();
    await expect(landing.getByRole('button', { name: 'Entrar con Facebook' }).filter(shown)).toBeVisible();
    await expect(landing.getByRole('button', { name: 'Entrar con Google' }).filter(shown)).toBeVisible();
    // Counts hidden copies as well, unlike the visible filters above, so an old greeting left
    // underneath would fail too.
    await expect(landing.getByText('Hola Teresa')).toHaveCount(0);
    await framesDrawn(landing);
    await landing.screenshot({ path: `${shots}/logout-from-landing-${info.project.name}.png` });
  });

  test('after "Salir" nothing asks for the history of the person who left', async ({ page }, info) => {
    await signIn(page, 'Rubén Mora', `ruben.${info.project.name}@example.com`);
    await page.getByRole('button', { name: 'Cotizar', exact: true }).click();
    await expect(page.getByRole('button', { name: 'País/Región' })).toBeVisible();
    // Started after the sign-in and the move to step 1, so history requests made while the person
    // was still using the app do not count.
    const seen = watch(page);
    await logOut(page);
    await expect(page.getByText('Bienvenido')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Entrar con Google' })).toBeVisible();
    // The welcome screen's own checks run 100 ms after it opens: a second is well past them.
    await page.waitForTimeout(1500);
    // An absence can only be judged after waiting, so these two looks come after the pause and do
    // not retry.
    expect(seen.history).toEqual([]);
    expect(seen.errors).toEqual([]);
  });

  test('"Mis Cotizaciones" opened signed out leads to the sign-in, then to the list', async ({ page }, info) => {
    await page.goto('/cotizaciones');
    await expect(page.getByRole('button', { name: 'Entrar con Google' })).toBeVisible();
    // Passes both when the button is hidden and when it is not in the page at all.
    await expect(page.getByRole('button', { name: 'Intentar de nuevo' })).toBeHidden();
    await framesDrawn(page);
    await page.screenshot({ path: `${shots}/history-signed-out-${info.project.name}.png` });
    await pickTestAccount(page, 'Olga Vidal', `olga.${info.project.name}@example.com`);
    await expect(page.getByText('Mis Cotizaciones')).toBeVisible();
    await expect(page.getByText('No tienes ninguna contización realizada.')).toBeVisible();
    // The person ends at the address first asked for, though the test never opens it a second
    // time.
    await expect(page).toHaveURL(/\/cotizaciones$/);
  });
});

test.describe('code loaded on demand that cannot load', () => {
  // Matches a file name with any suffix after the hyphen, such as `/assets/draft_store-abc123.js`,
  // so a new build does not break it. Kept in a constant so that `route` and `unroute` get the
  // same pattern.
  const keptQuotationCode = /\/draft_store-[^/]*\.js$/;

  test('"Cotizar" ends with "Error de conexión..." and "Intentar de nuevo", which opens step 1 once the code loads', async ({ page }, info) => {
    // Set before signIn opens the page, so an early load of the code is refused as well.
    await page.route(keptQuotationCode, (route) => route.abort());
    await signIn(page, 'Nuria Paz', `nuria.${info.project.name}@example.com`);
    // Repeated presses while the code cannot load must still end in one message: the text locator
    // below fails if it matches two.
    for (let times = 0; times < 3; times += 1) {
      await page.getByRole('button', { name: 'Cotizar', exact: true }).click();
    }
    await expect(page.getByText('Error de conexión...')).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    await framesDrawn(page);
    await page.screenshot({ path: `${shots}/quote-code-missing-${info.project.name}.png` });
    // The block is lifted before the retry and the page is not reloaded, so the button itself has
    // to be able to load the code again.
    await page.unroute(keptQuotationCode);
    await page.getByRole('button', { name: 'Intentar de nuevo' }).click();
    await expect(page.getByRole('button', { name: 'País/Región' })).toBeVisible();
  });

  test('a sign-in whose dialog cannot load ends with "Error de conexión..." and the sign-in buttons again', async ({ page }, info) => {
    await page.route(/\/later-[^/]*\.js$/, (route) => route.abort());
    await page.goto('/');
    // Pressed directly instead of through pickTestAccount, which would go on to fill a dialog that
    // cannot appear here.
    await page.getByRole('button', { name: 'Entrar con Google' }).click();
    await expect(page.getByText('Error de conexión...')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Entrar con Google' })).toBeVisible();
    await page.screenshot({ path: `${shots}/sign-in-code-missing-${info.project.name}.png` });
  });

  test('with that code and the later screens\' missing and the server check refused, "Error de conexión..." shows', async ({ page }, info) => {
    await page.route(keptQuotationCode, (route) => route.abort());
    await page.route(/\/later-[^/]*\.js$/, (route) => route.abort());
    // Without wildcards the pattern matches this one address, so requests to paths below it are
    // not refused by this route.
    await page.route(`${process.env.E2E_SERVER_URL}/api/v1/`, (route) => route.abort('connectionrefused'));
    await page.goto('/');
    // Nothing is pressed before this: opening the page is enough to bring up the message.
    await expect(page.getByText('Error de conexión...')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Intentar de nuevo' })).toBeVisible();
    await page.screenshot({ path: `${shots}/check-refused-code-missing-${info.project.name}.png` });
  });
});
