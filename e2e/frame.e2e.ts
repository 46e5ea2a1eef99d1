/*
 * Opens the root address and expects the home page with no failed request; an HTTP error status
 * such as 404 does not count as failed in Playwright.
 */
import { expect, test } from '@playwright/test';

test('the app opens on its first screen', async ({ page }) => {
  const failed: string[] = [];
  page.on('requestfailed', (request) => failed.push(request.url()));
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect(failed).toEqual([]);
});
