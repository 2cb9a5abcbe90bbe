import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** The success criteria of WCAG 2.1, levels A and AA. */
const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * What axe finds on the page as it stands, of serious or critical impact: one line per rule and
 * failure, with how many elements fail it that way and the first of them, so that a failed run
 * reads as a list of faults rather than of every row of a list that shares one.
 */
export async function seriousFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withTags(wcagTags).analyze();
  const lines = new Map<string, { count: number; first: string }>();
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      const summary = (node.failureSummary ?? '').replace(/^Fix (any|all) of the following:\s*/, '');
      const key = `${violation.id}: ${summary.replace(/\s+/g, ' ').trim()}`;
      const line = lines.get(key) ?? { count: 0, first: node.target.join(' ') };
      line.count += 1;
      lines.set(key, line);
    }
  }
  return [...lines].map(([key, { count, first }]) => `${key} (${count}×, first: ${first})`);
}
