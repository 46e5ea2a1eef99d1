/*
 * Drives the welcome screen in a real browser through Playwright: the signed-out greeting, signing
 * in through the local picker, how late or missing code and font files are handled, and the ways
 * out through the drawer and the back action. The tests share no state of their own and count on
 * starting signed out, so a test that needs an account signs in first through one helper. Request
 * handlers and listeners are set before the page load they concern, since a request already sent
 * would escape them. Account addresses and screenshot names carry the project's name, which keeps
 * the projects from using each other's accounts or overwriting each other's pictures.
 */
import { expect, test, type Page } from '@playwright/test';

import { fillTestAccount } from './road';

const shots = 'e2e/screenshots';

/**
 * Expects the signed-out screen with the picker closed. It returns once the picker's title is
 * gone, which does not yet mean the greeting has changed, so callers wait for "Hola …" themselves.
 */
async function signInWithPicker(page: Page, button: 'Entrar con Google' | 'Entrar con Facebook', name: string, email: string) {
  await page.getByRole('button', { name: button }).click();
  await expect(page.getByText('Cuenta de prueba')).toBeVisible();
  await fillTestAccount(page, name, email);
  await expect(page.getByText('Cuenta de prueba')).toBeHidden();
}

test.describe('welcome screen', () => {
  test('signed out: the greeting and both sign-in buttons', async ({ page }, info) => {
    await page.goto('/');
    await expect(page.getByText('Bienvenido')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Entrar con Facebook' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Entrar con Google' })).toBeVisible();
    // toBeVisible passes as soon as an element has a box, even while it is still fading in; the
    // pause is for the picture alone.
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${shots}/welcome-${info.project.name}.png` });
  });

  // Registers one test per provider. `as const` keeps the two labels as literal types, which the
  // helper's `button` parameter requires.
  for (const provider of ['Entrar con Google', 'Entrar con Facebook'] as const) {
    test(`${provider}: the local picker signs the person in`, async ({ page }, info) => {
      await page.goto('/');
      const email = `${provider.endsWith('Google') ? 'ana' : 'luis'}.${info.project.name}@example.com`;
      const name = provider.endsWith('Google') ? 'Ana María Pérez' : 'Luis Gómez';
      await signInWithPicker(page, provider, name, email);
      // The greeting uses the first word of the name: "Ana María Pérez" gives "Hola Ana".
      await expect(page.getByText(`Hola ${name.split(' ')[0]}`)).toBeVisible();
      await expect(page.getByRole('button', { name: 'Cotizar', exact: true })).toBeVisible();
      await page.screenshot({ path: `${shots}/signed-in-${provider.endsWith('Google') ? 'google' : 'facebook'}-${info.project.name}.png` });
    });
  }

  test('signed out: the screen does not wait for Firebase Auth, whose code a sign-in then uses', async ({ page }, info) => {
    // The Firebase Auth chunk is held back until the greeting is on screen.
    let release = () => {};
    // A promise runs its executor at once, so `release` is already the real resolver when the
    // route below is set. Every held request waits on this one promise, and requests made after
    // the release pass straight through.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/firebase_chunk-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    await expect(page.getByText('Bienvenido')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Entrar con Google' })).toBeVisible();
    // The greeting and the button were found while the chunk was still held; the sign-in that
    // follows needs it, so the release has to come first.
    release();
    await signInWithPicker(page, 'Entrar con Google', 'Eva Ríos', `eva.${info.project.name}@example.com`);
    await expect(page.getByText('Hola Eva')).toBeVisible();
  });

  test('the text font: Spanish from the preloaded files, other characters fetched once shown', async ({ page }, info) => {
    const fonts: string[] = [];
    page.on('requestfinished', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.startsWith('/fonts/')) fonts.push(pathname);
    });
    // The function runs in the page and cannot see the test's variables, so font and text travel
    // as one array argument.
    const drawnInFont = (font: string, text: string) => page.evaluate(async ([asked, shown]) => {
      await document.fonts.ready;
      return document.fonts.check(asked, shown);
    }, [font, text]);
    await page.goto('/');
    await expect(page.getByText('Bienvenido')).toBeVisible();
    expect(await drawnInFont('16px Vaud', 'Bienvenido ¿ñáéíóúü?')).toBe(true);
    expect(await drawnInFont('bold 16px Vaud', 'Bienvenido ¿ñáéíóúü?')).toBe(true);
    // The two Latin files, regular and bold, are preloaded side by side: in either order.
    expect([...fonts].sort()).toEqual(['/fonts/vaud-bold-latin.woff2', '/fonts/vaud-latin.woff2']);
    // "Ł" is U+0141, beyond the U+00FF where the Latin files end, while "ñ" or "¿" lie within
    // them. One such letter is enough to call for the other files.
    await signInWithPicker(page, 'Entrar con Google', 'Łucja Nowak', `lucja.${info.project.name}@example.com`);
    await expect(page.getByText('Hola Łucja')).toBeVisible();
    // The name shows in bold (the greeting's first line) and in regular text: each face's file of other characters.
    await expect.poll(() => drawnInFont('16px Vaud', 'Łucja')).toBe(true);
    // Polled, because a face is only requested once text that needs it is laid out, which may be
    // after a first look.
    await expect.poll(() => drawnInFont('bold 16px Vaud', 'Łucja')).toBe(true);
    // The list has grown since the first load, so it still holds the two Latin files. A file
    // fetched twice would appear twice and fail the comparison.
    expect([...fonts].sort()).toEqual([
      '/fonts/vaud-bold-latin.woff2',
      '/fonts/vaud-bold-other.woff2',
      '/fonts/vaud-latin.woff2',
      '/fonts/vaud-other.woff2',
    ]);
  });

  test('the greeting is drawn with the bold face the page ships, not a regular one thickened', async ({ page }) => {
    await page.goto('/');
    const greeting = page.getByText('Bienvenido', { exact: true });
    await expect(greeting).toBeVisible();
    const drawn = await greeting.evaluate(async (element) => {
      await document.fonts.ready;
      const style = getComputedStyle(element);
      // The faces of the text font the page has loaded: family, weight and the characters each holds.
      const loaded: { weight: string; latin: boolean }[] = [];
      document.fonts.forEach((face) => {
        // Browsers differ in whether they report a family name with its quotes, so these are
        // stripped before comparing.
        if (face.status === 'loaded' && face.family.replace(/["']/g, '') === 'Vaud') {
          // Accepts a range that starts with U+0-FF however it is padded, such as "U+0000-00FF".
          // "U+0100-02AF" fails at the 1, and "U+0-FFFF" at the word boundary.
          loaded.push({ weight: face.weight, latin: /^U\+0+-0*FF\b/i.test(face.unicodeRange) });
        }
      });
      return { family: style.fontFamily, weight: style.fontWeight, loaded };
    });
    expect(drawn.family.split(',')[0].replace(/["']/g, '').trim()).toBe('Vaud');
    expect(drawn.weight).toBe('700');
    // A computed weight of 700 also holds when the browser thickens a regular face; only a loaded
    // 700 face covering Latin shows that the real bold was there.
    expect(drawn.loaded).toContainEqual({ weight: '700', latin: true });
  });

  test('a screen whose code cannot be loaded offers "Intentar de nuevo", and opens once it can', async ({ page }, info) => {
    await page.goto('/');
    await signInWithPicker(page, 'Entrar con Google', 'Iván Soto', `ivan.${info.project.name}@example.com`);
    await expect(page.getByText('Hola Iván')).toBeVisible();
    // From the next opening on, the chunk of every screen after the welcome screen fails, also when it is
    // fetched ahead while the welcome screen is read.
    const failing = /\/later-[^/]*\.js$/;
    await page.route(failing, (route) => route.abort());
    // The reload drops the code already in memory, so the later screens must be requested again
    // and meet the route above. The sign-in outlives it.
    await page.reload();
    await expect(page.getByText('Hola Iván')).toBeVisible();
    await page.getByRole('button', { name: 'Cotizar', exact: true }).click();
    await expect(page.getByText('No se pudo abrir esta pantalla.')).toBeVisible();
    await page.screenshot({ path: `${shots}/screen-not-loaded-${info.project.name}.png` });
    await page.unroute(failing);
    // Pressed without another reload: the screen has to recover in place by asking for its code
    // again.
    await page.getByRole('button', { name: 'Intentar de nuevo' }).click();
    await expect(page.getByRole('button', { name: 'País/Región' })).toBeVisible();
  });

  test('the picker can be cancelled', async ({ page }, info) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Entrar con Google' }).click();
    await expect(page.getByText('Cuenta de prueba')).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${shots}/picker-${info.project.name}.png` });
    await page.getByTestId('local-signin-cancel').click();
    await expect(page.getByRole('button', { name: 'Entrar con Google' })).toBeVisible();
    await expect(page.getByText('Bienvenido')).toBeVisible();
  });
});

test('landing page, drawer header and logout', async ({ page }, info) => {
  const email = `marta.${info.project.name}@example.com`;
  await page.goto('/');
  await signInWithPicker(page, 'Entrar con Google', 'Marta Ruiz', email);
  await expect(page.getByText('Hola Marta')).toBeVisible();

  await page.goto('/home');
  await expect(page.getByText('No vendemos pólizas, te damos razones para tenerla.')).toBeVisible();
  await page.screenshot({ path: `${shots}/landing-${info.project.name}.png` });

  await page.getByRole('button', { name: 'Abrir menú' }).click();
  await expect(page.getByText(email)).toBeVisible();
  await expect(page.getByText('Marta Ruiz')).toBeVisible();
  // An element can count as visible while off screen; a ratio of 1 asks for the whole entry inside
  // the viewport, so the drawer must have slid in.
  await expect(page.getByText('Inicio')).toBeInViewport({ ratio: 1 });
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/drawer-${info.project.name}.png` });

  await page.getByText('Salir').click();
  // The welcome screen beneath the landing page, kept on the stack, shows the signed-out greeting too.
  await expect(page.getByText('Bienvenido').filter({ visible: true })).toBeVisible();
  // Screens kept on the stack can leave several matches in the document, and an assertion on more
  // than one element throws; the filter keeps the one on show.
  await expect(page.getByRole('button', { name: 'Entrar con Google' }).filter({ visible: true })).toBeVisible();
});

test('the back action on a welcome screen only offers to close the app', async ({ page }, info) => {
  // Arriving by way of the landing page gives the browser an earlier entry for goBack to return
  // to.
  await page.goto('/home');
  await page.getByRole('button', { name: 'Abrir menú' }).click();
  await page.getByText('Inicio').click();
  await expect(page.getByText('Bienvenido')).toBeVisible();

  await page.goBack();
  await expect(page.getByText('¿Realmente quieres salir del app?')).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${shots}/exit-dialog-${info.project.name}.png` });
  await page.getByRole('button', { name: 'No' }).click();
  await expect(page.getByText('¿Realmente quieres salir del app?')).toBeHidden();
  await expect(page.getByText('Bienvenido')).toBeVisible();
});
