import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Checks the page as it stands with axe: no serious or critical violation. `contrastExceptions` are the
 * selectors of elements whose colour pair is fixed by the brand (listed in the README); only the contrast
 * rule skips them.
 */
export async function expectAccessible(page: Page, contrastExceptions: readonly string[] = []): Promise<void> {
  const all = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  let contrast = new AxeBuilder({ page }).withRules(['color-contrast']);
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
