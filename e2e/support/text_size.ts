import type { Page } from '@playwright/test';

/** The browser's own sizes at 100%: its default and its fixed-width font, in CSS pixels. */
const defaultSizes = { standard: 16, fixed: 13 };

/**
 * Sets the browser's text size, as its accessibility setting does: the default font size that rem,
 * em and the media queries' em are measured in. Sizes given in pixels do not follow it.
 */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('Page.setFontSizes', {
      fontSizes: {
        standard: Math.round((defaultSizes.standard * percent) / 100),
        fixed: Math.round((defaultSizes.fixed * percent) / 100),
      },
    });
  } finally {
    await session.detach();
  }
  // Two frames: one for the new style, one for what observers of the layout change in answer.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))),
  );
}

/**
 * Every run of text on the page that is cut off sideways: by a box of its own or of an ancestor
 * that hides what overflows it (an ellipsis or a cap on its lines included), or by the sides of the
 * screen. Text a screen
 * reader alone is given, or that is hidden from it, is left out. One line per run, naming it.
 */
export function clippedText(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    const range = document.createRange();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const name = (element: Element) =>
      `<${element.tagName.toLowerCase()}${element.className ? ` class="${element.className}"` : ''}>`;
    const isTransparent = (element: Element) => {
      for (let box: Element | null = element; box; box = box.parentElement) {
        if (getComputedStyle(box).opacity === '0') return true;
      }
      return false;
    };
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const element = node.parentElement;
      if (!text || !element || element.getClientRects().length === 0) continue;
      if (element.closest('[aria-hidden="true"], .sr-only, script, style, noscript')) continue;
      if (getComputedStyle(element).visibility === 'hidden') continue;
      // Drawn fully transparent until it has the focus: what matters is how it shows then.
      if (!element.matches(':focus-within') && isTransparent(element)) continue;
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width === 0) continue;
      const report = (why: string) => found.push(`"${text.slice(0, 40)}" in ${name(element)} ${why}`);
      if (box.left < -1 || box.right > width + 1) {
        report(`runs off the screen (${Math.round(box.left)} to ${Math.round(box.right)} of ${width})`);
        continue;
      }
      // Upright, the text takes the lines of its box: the glyphs' own box of a tall font reaches
      // past a tight line and would count as cut where nothing is.
      let lines: Element = element;
      while (getComputedStyle(lines).display === 'inline' && lines.parentElement) lines = lines.parentElement;
      const upright = lines.getBoundingClientRect();
      // Below a scrolling box, text out of sight above or below is a scroll away, not cut off.
      let scrolled = false;
      for (
        let holder: Element | null = element;
        holder && holder !== document.body;
        holder = holder.parentElement
      ) {
        const style = getComputedStyle(holder);
        const hidesY = !scrolled && (style.overflowY === 'hidden' || style.overflowY === 'clip');
        if (style.overflowY === 'auto' || style.overflowY === 'scroll') scrolled = true;
        const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
        if (style.overflowX === 'visible' && !hidesY && !clamped && style.textOverflow !== 'ellipsis')
          continue;
        const bounds = holder.getBoundingClientRect();
        const cut =
          (style.overflowX !== 'visible' && (box.left < bounds.left - 1 || box.right > bounds.right + 1)) ||
          (hidesY && (upright.top < bounds.top - 1 || upright.bottom > bounds.bottom + 1)) ||
          (hidesY && lines === holder && holder.scrollHeight > holder.clientHeight + 1) ||
          (style.textOverflow === 'ellipsis' && holder.scrollWidth > holder.clientWidth + 1) ||
          (clamped && holder.scrollHeight > holder.clientHeight + 1);
        if (cut) {
          // A box of a pixel or less is the usual way of giving text to screen readers alone.
          if (bounds.width > 1 && bounds.height > 1) report(`is cut by ${name(holder)}`);
          break;
        }
      }
    }
    return found;
  });
}
