/*
 * Checks the saved-quotation history, its detail and print view, and the contact screen, in the
 * browser against a server and an Auth emulator. The browser signs in with the picker, while
 * seedQuotation uses plain HTTP requests with a token for the same e-mail, so what it stores
 * belongs to the person on screen. Failure, waiting and a long list are produced by intercepting
 * the `email_logged` request instead of preparing server data. E-mails carry the project name and
 * the current time, so a run starts with an account that has no history. Screens are photographed
 * as they are reached, and many of them also go through the accessibility check.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import type { CompanyEntry } from '../src/api/wire';
import { planOptions, priceFormat } from '../src/rules/plan_options';
import { expectAccessible } from './a11y';
import { framesDrawn, pickTestAccount } from './road';

const shots = 'e2e/screenshots';

/**
 * Colour pairs fixed by the app's design (README, "Accessibility"): the top bar's title and the empty
 * state's "Volver", white on the primary colour.
 */
const brandPairs = ['[data-testid="appbar-content"] h1', 'button[aria-label="Volver"]'];
const serverUrl = process.env.E2E_SERVER_URL ?? '';
const authEmulator = process.env.E2E_AUTH_EMULATOR ?? '';

/** The emulator account of the local picker: its subject is the hex of the lower-cased e-mail. */
function pickerClaims(name: string, email: string): string {
  const sub = `local-${Buffer.from(email.toLowerCase(), 'utf8').toString('hex')}`;
  return JSON.stringify({ sub, email, email_verified: true, name, picture: '' });
}

/** An ID token of the same emulator account the app signs in to with the picker. */
async function idTokenFor(request: APIRequestContext, name: string, email: string): Promise<string> {
  // The emulator accepts plain JSON claims as the `id_token`, where the real service wants a
  // signed one. They are percent-encoded because `postBody` is itself a form string, in which a
  // raw `&` or `=` would split the value.
  const answer = await request.post(
    `http://${authEmulator}/identitytoolkit.googleapis.com/v1/accounts:signInWithIdp?key=any`,
    {
      data: {
        postBody: `id_token=${encodeURIComponent(pickerClaims(name, email))}&providerId=google.com`,
        requestUri: 'http://localhost',
        returnSecureToken: true,
      },
    },
  );
  const body = (await answer.json()) as { idToken?: string };
  // An error answer carries no `idToken`. Stopping here shows the emulator's own message instead
  // of a refused request later on.
  if (body.idToken === undefined) throw new Error(`the Auth emulator gave no ID token: ${JSON.stringify(body)}`);
  return body.idToken;
}

/**
 * Stores a quotation with one saved plan for the signed-in person, as the wizard and plan screens do (the
 * server takes the plan only with the prices the app works out); gives the names of the plan's company and
 * of the plan, and the total of its option 1.
 */
async function seedQuotation(
  request: APIRequestContext,
  name: string,
  email: string,
): Promise<{ companyName: string; planName: string; total: string }> {
  // The three server requests below share this one token.
  const headers = { authorization: `Bearer ${await idTokenFor(request, name, email)}` };
  // The account has to exist first: its id, returned as `result`, is part of the catalogue and
  // plan addresses that follow. Age, spouse and dependents are the values the list and print tests
  // look for on screen.
  const account = await request.post(`${serverUrl}/api/v1/account`, {
    headers,
    data: {
      name: 'Carla Méndez',
      last_name: '',
      username: email,
      email,
      photo: '',
      password: '',
      user_type: 4,
      gender: 'female',
      country_id: '1',
      age: 40,
      spouse_gender: 'male',
      spouse_age: 38,
      dependents: 3,
      dependents_ages: ['3', '7', '12'],
      maternity: true,
      smoker: false,
      transplant: false,
      email_logged: email,
      name_logged: name,
      photo_logged: '',
    },
  });
  // Checked before the body is read, so that a refused profile fails here and not through an
  // undefined id.
  expect(account.status()).toBe(200);
  const { result: accountId } = (await account.json()) as { result: string };
  // The first plan of the profile's catalogue, as the plan list offers it.
  const catalogue = await request.get(`${serverUrl}/api/v1/company/companies/${encodeURIComponent(accountId)}/options`, {
    headers,
  });
  // The catalogue must offer at least one company with one plan; an empty list would make the next
  // line throw.
  const [company] = (await catalogue.json()) as CompanyEntry[];
  const [plan] = company.plans;
  // Maternity and transplant repeat what the account above was posted with. The prices are worked
  // out with the app's own planOptions, so they agree with what the app would send.
  const options = planOptions(plan, company, { maternity: true, transplant: false });
  // The first option in the array is the one sent below as `option_selected: 1`.
  const [option] = options.options;
  const plans = await request.post(`${serverUrl}/api/v1/account/${encodeURIComponent(accountId)}/plans`, {
    headers,
    data: {
      plans: [
        {
          plan_id: plan.plan_id,
          company_id: company.company_id,
          company_name: company.company_name,
          company_logo: company.company_logo,
          plan_name: plan.name,
          user_id: accountId,
          email_logged: email,
          deductible: option.deductible,
          option_prices: option.prices,
          option_selected: 1,
          maternity: options.maternity,
          transplant: options.transplant,
          cost_admin: options.costAdmin,
          date: new Date().toISOString(),
        },
      ],
    },
  });
  expect(plans.status()).toBe(200);
  // The total is formatted with the app's priceFormat, so tests can compare it with the screen as
  // text.
  return { companyName: company.company_name, planName: plan.name, total: priceFormat(option.total) };
}

async function signInWithPicker(page: Page, name: string, email: string) {
  await pickTestAccount(page, name, email);
  // The greeting uses the first word of the name: "Carla Méndez" is met with "Hola Carla".
  await expect(page.getByText(`Hola ${name.split(' ')[0]}`)).toBeVisible();
}

test('a saved quotation is listed and opens its detail', async ({ page, request }, info) => {
  const name = 'Carla Méndez';
  // With a new address each run there is one seeded quotation, and the card's text below matches a
  // single element.
  const email = `carla.${info.project.name}.${Date.now()}@example.com`;
  await page.goto('/');
  await signInWithPicker(page, name, email);
  // Seeding comes after the sign-in, so the welcome screen already open was drawn without this
  // quotation; hence the reload.
  const { companyName, planName, total } = await seedQuotation(request, name, email);

  // A new welcome screen looks the history up again and now offers the list.
  await page.reload();
  await page.getByRole('button', { name: 'Mis Cotizaciones' }).click();
  await expect(page.getByRole('heading', { name: 'Mis Cotizaciones' })).toBeVisible();
  const card = page.getByText('Carla Méndez');
  await expect(card).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('40 años.  Conyugue: 38 años.  3 dependiente(s).')).toBeVisible();
  await page.screenshot({ path: `${shots}/quotations-${info.project.name}.png` });
  await expectAccessible(page, brandPairs);

  await card.click();
  await expect(page.getByText('Últimos planes cotizados')).toBeVisible();
  await expect(page.getByText(companyName)).toBeVisible();
  await expect(page.getByText(planName)).toBeVisible();
  await expect(page.getByText(`USD ${total}`)).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${shots}/quotation-detail-${info.project.name}.png` });
  await expectAccessible(page, brandPairs);

  // "Compartir cotización": the document in a print view of its own, the plan with its total, ready to print.
  const [print] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByRole('button', { name: 'Compartir cotización' }).click(),
  ]);
  // The wait for the new page was started together with the click, and before it, so the page
  // event cannot be missed however quickly the window opens.
  await print.waitForLoadState('load');
  await expect(print).toHaveTitle('Cotización de seguro de salud');
  await expect(print.getByRole('heading', { name: planName })).toBeVisible();
  await expect(print.getByText(companyName)).toBeVisible();
  await expect(print.getByText(`UDS ${total}`, { exact: true })).toBeVisible();
  // Without `exact`, longer texts that contain the name would match too.
  await expect(print.getByText('Carla Méndez', { exact: true })).toBeVisible();
  await expect(print.getByText('Conyugue: 38 años (Hombre). Dependientes: 3.')).toBeVisible();
  await expect(print.getByText('Email: contacto@talvo-health.example')).toBeVisible();
  await expect(print.getByText('Descargar PDF:')).toBeVisible();
  // `complete` is also true for an image that failed to load, so the width read next is what
  // proves there is a picture. The order matters: this line retries until loading has ended, and
  // the next one looks only once.
  await expect(print.getByRole('img', { name: 'Logo de Talvo Health' })).toHaveJSProperty('complete', true);
  expect(await print.getByRole('img', { name: 'Logo de Talvo Health' }).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await print.screenshot({ path: `${shots}/quotation-document-${info.project.name}.png`, fullPage: true });
  // The print sheet leaves the print bar out; Chromium's PDF is what "Guardar como PDF" gives.
  await print.pdf({ path: `${shots}/quotation-document-${info.project.name}.pdf`, format: 'A4' });
  // Switches the page to its print styles so that the hidden bar can be checked. Screen styles are
  // restored afterwards, and the accessibility check then sees what a person sees.
  await print.emulateMedia({ media: 'print' });
  await expect(print.getByText('Descargar PDF:')).toBeHidden();
  await print.emulateMedia({ media: 'screen' });
  await expectAccessible(print);
  await print.close();
});

test('a person without quotations sees the empty state, and "Volver" returns to the welcome screen', async ({ page }, info) => {
  const name = 'Diego Ortiz';
  await page.goto('/');
  await signInWithPicker(page, name, `diego.${info.project.name}.${Date.now()}@example.com`);
  await page.getByRole('button', { name: 'Cotizar', exact: true }).waitFor();
  // A full page load, not a move inside the app: the signed-in state has to come back from what
  // the browser stored.
  await page.goto('/home');
  await page.getByRole('button', { name: 'Abrir menú' }).click();
  await page.getByText('Mis cotizaciones').click();
  await expect(page.getByText('No tienes ninguna contización realizada.')).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: `${shots}/quotations-empty-${info.project.name}.png` });
  await expectAccessible(page, brandPairs);

  await page.getByRole('button', { name: 'Volver' }).click();
  // Screens below the current one may still be in the page, so the visible greeting is the one
  // that counts.
  await expect(page.getByText('Hola Diego').filter({ visible: true })).toBeVisible();
});

test('a history the server cannot give offers "Intentar de nuevo"', async ({ page }, info) => {
  await page.goto('/');
  await signInWithPicker(page, 'Fabio Ruiz', `fabio.${info.project.name}.${Date.now()}@example.com`);
  await page.goto('/home');
  // The 500 is given by the browser side and the request does not reach the server. It has to be
  // in place before the drawer entry opens the list.
  await page.route('**/email_logged', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Error interno del servidor"}' }),
  );
  await page.getByRole('button', { name: 'Abrir menú' }).click();
  await page.getByText('Mis cotizaciones').click();
  await expect(page.getByText('No pudimos cargar tus cotizaciones.')).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: `${shots}/quotations-failed-${info.project.name}.png` });
  await expectAccessible(page, brandPairs);

  // Takes the same pattern string as the route above. From here the retry reaches the real server,
  // and this new account's empty history shows that the request was made again.
  await page.unroute('**/email_logged');
  await page.getByRole('button', { name: 'Intentar de nuevo' }).click();
  await expect(page.getByText('No tienes ninguna contización realizada.')).toBeVisible();
});

test('the drawer\'s "Contáctanos" shows the four contact cards', async ({ page }, info) => {
  await page.goto('/');
  await signInWithPicker(page, 'Elena Vidal', `elena.${info.project.name}.${Date.now()}@example.com`);
  await page.goto('/home');
  await page.getByRole('button', { name: 'Abrir menú' }).click();
  await page.getByText('Contáctanos').click();
  for (const [title, subtitle] of [
    ['+15555550101', 'Teléfono móvil'],
    ['+15555550102', 'Teléfono de oficina'],
    ['contacto@talvo-health.example', 'E-mail'],
    ['Enviar contacto', 'Compartir'],
  ]) {
    // Title and subtitle must be found in the same button, so a subtitle under the wrong contact
    // fails.
    await expect(page.getByRole('button', { name: title }).filter({ hasText: subtitle })).toBeVisible();
  }
  await expect(page.getByRole('button', { name: 'Enviar SMS' })).toBeVisible();
  await page.screenshot({ path: `${shots}/contact-${info.project.name}.png` });
  await expectAccessible(page, brandPairs);

  // Without a sharing sheet the card is copied, and the snack bar says so.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  // An own property on `navigator` hides the browser's method, so the page finds no sharing sheet.
  // It lasts as long as this document: a reload after this line would undo it.
  await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }));
  await page.getByRole('button', { name: 'Enviar contacto' }).click();
  await expect(page.getByText('Datos de contacto copiados')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    'Nombre: Talvo Health\nTel 1: +15555550101\nTel 2: +15555550102\nEmail: contacto@talvo-health.example',
  );
});

test('"Mis Cotizaciones" waits with its progress animation centred, then draws a long history by window', async ({ page }, info) => {
  await page.goto('/');
  await signInWithPicker(page, 'Gala Rey', `gala.${info.project.name}.${Date.now()}@example.com`);
  await page.goto('/home');
  // Record 0 is "Cliente 001", 30, female, with spouse age 0 and no dependents; record 199 is
  // "Cliente 200", 69 (30 + 199 % 40), male, with a spouse of 35 and 3 dependents. Padding to
  // three digits gives each card a name of the same shape, which the count below matches by
  // pattern.
  const records = Array.from({ length: 200 }, (_, at) => ({
    name: `Cliente ${String(at + 1).padStart(3, '0')}`,
    age: 30 + (at % 40),
    gender: at % 2 === 0 ? 'female' : 'male',
    spouse_age: at % 3 === 0 ? 0 : 35,
    dependents: at % 4,
    plans: [],
  }));
  // The empty function is a starting value for the type checker. A promise runs its executor at
  // once, so `answer` is already the real `resolve` when the route is set.
  let answer: () => void = () => {};
  const answered = new Promise<void>((resolve) => {
    answer = resolve;
  });
  // Requests are held here until `answer()` is called, so the waiting screen stays for as long as
  // the test looks at it. Once the promise is resolved, later requests pass straight through.
  await page.route('**/email_logged', async (route) => {
    await answered;
    await route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: JSON.stringify(records) });
  });
  await page.getByRole('button', { name: 'Abrir menú' }).click();
  await page.getByText('Mis cotizaciones').click();

  const progress = page.getByRole('progressbar').filter({ visible: true });
  await expect(progress).toBeVisible();
  const box = await progress.boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  // Compares the animation's middle with the screen's: in a viewport 390 wide, a box at x 175 and
  // 40 wide has its middle at 195, a distance of 0. Less than 2 pixels is accepted, which leaves
  // room for rounding. A missing box counts as 0 and lands half a screen away, so it fails.
  expect(Math.abs((box?.x ?? 0) + (box?.width ?? 0) / 2 - width / 2)).toBeLessThan(2);
  // The drawer slides away first.
  await expect(page.getByRole('dialog', { name: 'Menú' })).toBeHidden();
  await page.screenshot({ path: `${shots}/quotations-loading-${info.project.name}.png` });

  answer();
  await expect(page.getByText('Cliente 001', { exact: true })).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: `${shots}/quotations-list-${info.project.name}.png` });
  // Only the cards near the screen are in the page.
  expect(await page.getByText(/^Cliente \d{3}$/).count()).toBeLessThan(records.length);

  const last = page.getByText('Cliente 200', { exact: true });
  const height = page.viewportSize()?.height ?? 0;
  // The last card is in the page only once the list has come near it.
  const lastInView = async () => {
    // `boundingBox` waits for its element, so asking for a card that is not drawn yet would block
    // the scrolling. Counting first answers at once.
    if ((await last.count()) === 0) return false;
    const shown = await last.boundingBox();
    // Positions are measured from the top of the viewport, so this holds once the card's lower
    // edge is on screen.
    return shown !== null && shown.y + shown.height <= height;
  };
  // Wheel events go to whatever lies under the pointer, so it has to rest over the list before the
  // first turn.
  await page.mouse.move(width / 2, height / 2);
  // A wheel turn at each look, until the list has drawn its end in view.
  await expect
    .poll(
      async () => {
        // Looking before turning means that no further scroll is sent once the card is in view.
        // Otherwise each look moves the list by 2000 pixels, with about 100 ms between looks.
        if (await lastInView()) return true;
        await page.mouse.wheel(0, 2000);
        return false;
      },
      { timeout: 60_000, intervals: [100] },
    )
    .toBe(true);
  await expect(last).toBeInViewport();
  // The scroll's last frames drawn before the picture is taken.
  await framesDrawn(page);
  await page.screenshot({ path: `${shots}/quotations-long-${info.project.name}.png` });
});
