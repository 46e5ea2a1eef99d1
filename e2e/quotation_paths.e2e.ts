/*
 * Walks the quotation wizard in a browser and checks that its state survives navigation, a changed
 * catalogue and a second tab. The tests sign in through the picker, fill step 1 with the shared
 * helpers, and then compare three things: what the screen shows, the account posts caught on the
 * network, and the progress kept in localStorage. Order matters throughout: listeners and routes
 * are set before the action they observe, and a stored change is awaited before a reload that
 * depends on it. Tabs opened from one browser context share storage, which is what the last test
 * relies on.
 */
import { expect, test, type Page, type Request } from '@playwright/test';

import { ageFields, continueButton, fillStepOne, pickTestAccount, storedProgress } from './road';

/** What these tests read of the stored progress. */
type Kept = { draft: { name: string; age: string }; ticks: { shown: unknown[] } };

const shots = 'e2e/screenshots';

/** The account posts the page sends (step 3's save of the profile), as sent. */
function accountPosts(page: Page): Request[] {
  // The listener goes on pushing into this same array after the function has returned, so a test
  // can hold it and watch its length grow. Requests sent before the call are not in it.
  const posts: Request[] = [];
  page.on('request', (request) => {
    // The `$` keeps longer addresses out: `/v1/account` counts, `/v1/account/7/plans` does not.
    if (request.method() === 'POST' && /\/v1\/account$/.test(request.url())) {
      posts.push(request);
    }
  });
  return posts;
}

async function signedIn(page: Page, email: string) {
  await page.goto('/');
  await pickTestAccount(page, 'Ana Pérez', email);
  // pickTestAccount returns right after its last click, so the greeting is what shows that the
  // sign-in has finished.
  await expect(page.getByText('Hola Ana')).toBeVisible();
}

/**
 * Earlier wizard steps stay mounted under the current one, and the same label may occur on several
 * of them. Without the filter a locator could match two fields, and `fill` would fail.
 */
const visibleField = (page: Page, label: string) => page.getByLabel(label).filter({ visible: true });

test('the browser\'s back and forward do not get round step 1\'s checks, and a changed step is posted again', async ({ page }, info) => {
  const posts = accountPosts(page);
  await signedIn(page, `paths-${info.project.name}@example.com`);
  await page.getByRole('button', { name: 'Cotizar', exact: true }).click();
  await fillStepOne(page, `paths-${info.project.name}@example.com`);
  await expect(page).toHaveURL(/\/cotizar\/2$/);

  // Back to step 1: the name cleared and a child's age; forward again.
  await page.goBack();
  await expect(page).toHaveURL(/\/cotizar\/1$/);
  await visibleField(page, 'Nombre').fill('');
  await visibleField(page, 'Edad').fill('5');
  await page.goForward();

  // Step 1 opens again with its messages; nothing was posted.
  await expect(page).toHaveURL(/\/cotizar\/1$/);
  await expect(page.getByText('Introduce tu nombre')).toBeVisible();
  await expect(page.getByText('Coloca una edad válida')).toBeVisible();
  await page.screenshot({ path: `${shots}/step-one-rechecked-${info.project.name}.png` });
  // This looks once, without retrying, so it has to follow the two messages: by then the page has
  // handled the forward step.
  expect(posts).toHaveLength(0);

  // Mended, the straight road posts once and lists the plans.
  await visibleField(page, 'Nombre').fill('Ana Pérez');
  await visibleField(page, 'Edad').fill('34');
  await continueButton(page).click();
  await expect(page).toHaveURL(/\/cotizar\/2$/);
  await continueButton(page).click();
  await expect(page).toHaveURL(/\/cotizar\/3$/);
  await continueButton(page).click();
  await expect(page.getByText('Planes disponibles según tu perfil')).toBeVisible();
  expect(posts).toHaveLength(1);
  // The field was filled with the text '34', while the post must carry the number 34.
  // toMatchObject leaves the other fields of the profile unchecked.
  expect(posts[0]!.postDataJSON()).toMatchObject({ name: 'Ana Pérez', age: 34 });

  // Back to step 1, the age changed, forward to the plan list: step 3 opens, to post the profile again.
  await page.goBack();
  await page.goBack();
  await page.goBack();
  await expect(page).toHaveURL(/\/cotizar\/1$/);
  await visibleField(page, 'Edad').fill('40');
  await page.goForward();
  await page.goForward();
  await page.goForward();
  await expect(page).toHaveURL(/\/cotizar\/3$/);
  // Opening step 3 sends nothing by itself; the second post comes from the "Continuar" below.
  expect(posts).toHaveLength(1);
  await continueButton(page).click();
  await expect(page.getByText('Planes disponibles según tu perfil')).toBeVisible();
  expect(posts).toHaveLength(2);
  expect(posts[1]!.postDataJSON()).toMatchObject({ name: 'Ana Pérez', age: 40 });
});

test('a kept tick comes back on its plan when the server lists the company\'s plans in another order', async ({ page }, info) => {
  const email = `order-${info.project.name}@example.com`;
  await signedIn(page, email);
  await page.getByRole('button', { name: 'Cotizar', exact: true }).click();
  await fillStepOne(page, email);
  await continueButton(page).click();
  await expect(page).toHaveURL(/\/cotizar\/3$/);
  await continueButton(page).click();

  const company = page.getByRole('button', { name: /^Salud Andina Seguros/ });
  await company.click();
  // `company` and `rows` are looked up anew at each use, so the same locators still work after the
  // reload.
  const rows = page.getByRole('checkbox');
  await expect(rows.first()).toBeVisible();
  // The label's text up to its first comma identifies the plan: "Plan A, 120" would give "Plan A".
  // Prices and other details after the comma do not enter the comparison.
  const names = await rows.evaluateAll((boxes) => boxes.map((box) => (box.getAttribute('aria-label') ?? '').split(',')[0]));
  const ticked = names[0]!;
  await rows.first().click();
  await expect(page.getByRole('checkbox', { checked: true })).toHaveCount(1);
  // The tick must have reached storage before the page is reloaded, or there would be nothing to
  // restore. With no progress stored yet the value is undefined, and the poll goes on.
  await expect.poll(async () => (await storedProgress<Kept>(page))?.ticks.shown.length).toBe(1);

  // The catalogue answers with that company's plans the other way round.
  await page.route('**/options', async (route) => {
    const answer = await route.fetch();
    const catalogue = (await answer.json()) as { company_name: string; plans: unknown[] }[];
    const reordered = catalogue.map((entry) =>
      entry.company_name.startsWith('Salud Andina') ? { ...entry, plans: [...entry.plans].reverse() } : entry,
    );
    // Status and headers come from the real answer; the body is replaced by `json`.
    await route.fulfill({ response: answer, json: reordered });
  });
  await page.reload();
  await company.click();
  await expect(rows.first()).toBeVisible();
  const reordered = await rows.evaluateAll((boxes) => boxes.map((box) => (box.getAttribute('aria-label') ?? '').split(',')[0]));
  // Proves that the reversed catalogue really reached the screen. Otherwise the tick would be
  // found in its old place and the test would show nothing. The copy is needed because `reverse`
  // changes an array in place.
  expect(reordered).toEqual([...names].reverse());
  await expect(page.getByRole('checkbox', { name: new RegExp(`^${ticked}`) })).toHaveAttribute('aria-checked', 'true');
  // A tick restored by position would sit on the first row, which now holds another plan. One
  // checked box, on the plan named above, rules that out.
  await expect(page.getByRole('checkbox', { checked: true })).toHaveCount(1);
  await page.screenshot({ path: `${shots}/plan-list-reordered-${info.project.name}.png` });

  // Unticked, nothing is ticked and there is no way on.
  await page.getByRole('checkbox', { name: new RegExp(`^${ticked}`) }).click();
  await expect(page.getByRole('checkbox', { checked: true })).toHaveCount(0);
  await expect(continueButton(page)).toHaveCount(0);
});

test('two tabs: each one\'s change reaches the other, and a logout in one is not written back by the other', async ({ context, page }, info) => {
  const email = `tabs-${info.project.name}@example.com`;
  await signedIn(page, email);
  await page.getByRole('button', { name: 'Cotizar', exact: true }).click();
  await fillStepOne(page, email);
  await expect(page).toHaveURL(/\/cotizar\/2$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/cotizar\/1$/);

  // Tab B opens the same step by its address.
  const other = await context.newPage();
  await other.goto('/cotizar/1');
  await expect(visibleField(other, 'Nombre')).toHaveValue('Ana Pérez');

  // A renames the applicant; B shows it, says so, and changes the age.
  await visibleField(page, 'Nombre').fill('Ana María');
  await expect(visibleField(other, 'Nombre')).toHaveValue('Ana María');
  await expect(other.getByText('Tu cotización cambió en otra ventana.')).toBeVisible();
  await other.screenshot({ path: `${shots}/tab-changed-elsewhere-${info.project.name}.png` });
  await ageFields(other).fill('41');
  // B typed the age, but A can read it because the storage is shared. Waiting here makes sure that
  // A's reload finds it.
  await expect.poll(async () => (await storedProgress<Kept>(page))?.draft.age).toBe('41');

  // A, reloaded, has both.
  await page.reload();
  await expect(visibleField(page, 'Nombre')).toHaveValue('Ana María');
  await expect(visibleField(page, 'Edad')).toHaveValue('41');

  // A logs out; B, still showing the quotation, keeps nothing of what is typed there afterwards.
  await page.getByRole('button', { name: 'Abrir menú' }).filter({ visible: true }).click();
  await page.getByText('Salir').click();
  await expect(page.getByText('Bienvenido').filter({ visible: true })).toBeVisible();
  await expect.poll(() => storedProgress<Kept>(page)).toBeNull();
  await expect(other.getByText('Tu cotización cambió en otra ventana.')).toBeVisible();
  await visibleField(other, 'Nombre').fill('Luis');
  // That nothing is written cannot be waited for, as a poll for null would pass at once. The pause
  // gives a delayed write time to happen before the single look below.
  await other.waitForTimeout(2000);
  expect(await storedProgress<Kept>(other)).toBeNull();
});
