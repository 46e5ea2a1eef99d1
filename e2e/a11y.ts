import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Checks the page as it stands with axe: no serious or critical violation. `contrastExceptions` are the
 * selectors of elements whose colour pair is fixed by the brand (listed in the README); only the contrast
 * rule skips them. `within` limits the check to the elements the selector picks (an open dialog, say).
 */
export async function expectAccessible(
  page: Page,
  contrastExceptions: readonly string[] = [],
  within?: string,
): Promise<void> {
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
