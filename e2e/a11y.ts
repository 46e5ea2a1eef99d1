import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Checks the page with axe: no serious or critical violation. `contrastExceptions` are the selectors of
 * elements whose colour pair is fixed by the brand (listed in the README); only the contrast rule skips them.
 * `within` limits the check to the elements the selector picks (an open dialog, say).
 *
 * A drawer that is still sliding in or a dialog still fading in has colours between its two states, so the
 * check is made again until it passes or the expect time limit runs out: a screen that settles passes however
 * slow the machine is, and a real violation still fails.
 */
export async function expectAccessible(
  page: Page,
  contrastExceptions: readonly string[] = [],
  within?: string,
): Promise<void> {
  await expect(() => checkOnce(page, contrastExceptions, within)).toPass({ timeout: 20_000 });
}

async function checkOnce(page: Page, contrastExceptions: readonly string[], within: string | undefined): Promise<void> {
  const scoped = (builder: AxeBuilder) => (within === undefined ? builder : builder.include(within));
  const all = await scoped(new AxeBuilder({ page }).disableRules(['color-contrast'])).analyze();
  let contrast = scoped(new AxeBuilder({ page }).withRules(['color-contrast']));
  for (const selector of contrastExceptions) {
    contrast = contrast.exclude(selector);
  }
  const contrastResults = await contrast.analyze();
  const serious = [...all.violations, ...contrastResults.violations].filter(
    (violation) => violation.impact === 'serious' || violation.impact === 'critical',
  );
  expect(
    serious.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`),
  ).toEqual([]);
}
