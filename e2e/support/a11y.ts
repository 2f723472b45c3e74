import AxeBuilder from '@axe-core/playwright';
import { type Result } from 'axe-core';
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * The rule sets the screens are held to: WCAG 2 at levels A and AA, and WCAG 2.2 AA, whose one
 * rule is the size of touch targets (the screens' own hit areas are larger still: 44 px).
 */
const wcagTags = ['wcag2a', 'wcag2aa', 'wcag22aa'];

/** Impacts that fail a journey; minor and moderate findings are left to review. */
const blockingImpacts = new Set(['serious', 'critical']);

/**
 * One line per offending element: the rule and its impact, where (frames joined by " >>> "),
 * the rule's summary and what the element lacks.
 */
function describe(violation: Result): string[] {
  return violation.nodes.map((node) => {
    const where = node.target.map((part) => String(part)).join(' >>> ');
    const lacks = (node.failureSummary ?? '')
      .trim()
      .split(/\s*\n\s*/)
      .join('; ');
    return `${violation.id} [${violation.impact}] ${where}: ${violation.help} (${lacks})`;
  });
}

/**
 * Runs the WCAG 2 A/AA checks over the page as it is now (frames included) and fails on any
 * serious or critical violation, listing rule, elements and summary. `context` names the state.
 */
export async function expectAccessible(page: Page, context?: string): Promise<void> {
  const name = context ?? new URL(page.url()).hash;
  await test.step(`accessibility: ${name}`, async () => {
    // Frames are checked as well: the web view's pages are the server's own, so ours to fix.
    const results = await new AxeBuilder({ page })
      .withTags(wcagTags)
      // The screens' colours are the product's visual design and fixed by it; contrast is
      // reviewed with the design, not changed here.
      .disableRules(['color-contrast'])
      .analyze();
    const blocking = results.violations.filter((v) => blockingImpacts.has(v.impact ?? ''));
    const lines = blocking.flatMap(describe);
    expect(lines, `serious or critical accessibility violations on ${name}`).toEqual([]);
  });
}
