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

/**
 * Every control drawn as a picture alone (no text of its own on the screen) whose accessible name
 * has no Arabic letter: one line each, with what a screen reader would say for it.
 */
export async function iconButtonsNotNamedInArabic(page: Page): Promise<string[]> {
  const count = await page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, [role="button"], a[href], [role="menuitem"], [role="tab"], [role="switch"]',
    );
    let marked = 0;
    for (const control of Array.from(controls)) {
      delete control.dataset.iconControl;
      if (control.getClientRects().length === 0 || getComputedStyle(control).visibility === 'hidden')
        continue;
      if (control.closest('[aria-hidden="true"], [inert]')) continue;
      // biome-ignore lint/performance/useDomNodeTextContent: the text drawn, not the text held, makes it an icon
      if (control.innerText.trim() !== '') continue;
      control.dataset.iconControl = String(marked++);
    }
    return marked;
  });
  const faults: string[] = [];
  for (let index = 0; index < count; index++) {
    const control = page.locator(`[data-icon-control="${index}"]`);
    const said = (await control.ariaSnapshot()).split('\n')[0];
    const name = said.match(/^- [\w-]+ "(.*)"/)?.[1] ?? '';
    if (!/\p{Script=Arabic}/u.test(name))
      faults.push(`${said} (${await control.evaluate((e) => e.outerHTML.slice(0, 120))})`);
  }
  return faults;
}
