import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * The brand's green on white is the product's colour and is knowingly below the contrast ratio, so
 * contrast is left to the design; every other rule must pass.
 */
const ACCEPTED_RULES = ['color-contrast'];

/** One line per failing node: the rule, what it says, and where. */
function describeViolations(violations: Awaited<ReturnType<AxeBuilder['analyze']>>['violations']): string[] {
  return violations.flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id}: ${violation.help} — ${node.target.join(' ')}`),
  );
}

/** Runs axe on what the page shows now and fails the test on any violation but colour contrast. */
export async function expectNoAxeViolations(page: Page, what: string): Promise<void> {
  const results = await new AxeBuilder({ page }).disableRules(ACCEPTED_RULES).analyze();
  expect(describeViolations(results.violations), `accessibility of ${what}`).toEqual([]);
}
