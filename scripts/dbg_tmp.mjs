/*
 * Walks the served web app in Chromium from the welcome screen through the test sign-in to the
 * screen behind "Cotizar" and back, saving screenshots and printing page messages, URLs and
 * greeting texts. Each step needs the screen the previous one left, so the first uncaught failure
 * skips the rest, and its message is printed before the clean-up.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath, servedApps, stopAll } from './stack.mjs';
const work = mkdtempSync(join(tmpdir(), 'talvo-dbg-'));
const { apps, servers } = await servedApps(work, null);
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  // Both listeners are attached before goto, so messages from the first load are printed too.
  page.on('console', (m) => console.log('console', m.type(), m.text().slice(0, 300)));
  page.on('pageerror', (e) => console.log('pageerror', e.message, e.stack?.slice(0, 800)));
  await page.goto(apps[0].url);
  await page.getByText('Bienvenido').waitFor({ timeout: 20000 });
  await page.screenshot({ path: '/work/notes/dbg/1-welcome.png' });
  await page.getByRole('button', { name: 'Entrar con Google' }).click();
  await page.waitForTimeout(3000);
  await page.screenshot({ path: '/work/notes/dbg/2-picker.png' });
  await page.getByText('Cuenta de prueba').waitFor({ timeout: 10000 });
  await page.locator('[data-testid="local-signin-name"]').fill('Ana Test');
  // A missing field makes fill reject only after Playwright's timeout; the catch logs that and the
  // walk goes on.
  await page.locator('[data-testid="local-signin-email"]').fill('ana@example.com').catch(() => console.log('no email testid'));
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.getByText('Hola Ana').waitFor({ timeout: 10000 });
  await page.screenshot({ path: '/work/notes/dbg/3-hello.png' });
  // allTextContents doesn't wait and gives [] when nothing matches, so the later readings follow a
  // fixed pause.
  console.log('greetings before', await page.locator('[data-testid="login-greeting"]').allTextContents());
  await page.getByRole('button', { name: 'Cotizar' }).click();
  await page.waitForTimeout(2000);
  console.log('url', page.url());
  console.log('greetings on step 1', await page.locator('[data-testid="login-greeting"]').allTextContents());
  await page.screenshot({ path: '/work/notes/dbg/4-step1.png' });
  await page.goBack();
  await page.waitForTimeout(1500);
  console.log('url', page.url());
  await page.screenshot({ path: '/work/notes/dbg/5-back.png' });
  console.log('greetings after back', await page.locator('[data-testid="login-greeting"]').allTextContents());
} catch (e) { console.log('FAILED', e.message); }
finally {
  await browser.close();
  for (const s of servers) s.close();
  stopAll();
}
