import { describe, expect, it } from 'vitest';
import { FlingDrawing, rowsDrawnPerFrame } from './fling_drawing';

/** A list scrolled through `offsets`, a frame (16 ms) apart; null for a frame it did not draw. */
function scrolled(offsets: (number | null)[]): FlingDrawing {
  const drawing = new FlingDrawing();
  for (const [frame, offset] of offsets.entries()) {
    if (offset !== null) drawing.observe(offset, frame * 16, true);
  }
  return drawing;
}
const flung = [0, 300, 600, 900, 1200];

describe('FlingDrawing', () => {
  it.each([
    ['reading speed, 40 px a frame', [0, 40, 80, 120, 160, 200], false],
    ['a fling, 300 px a frame', flung, true],
    // one jump (rows measured above the view, a jump to the newest end) is not a fling
    ['one jump of 5,000 px, then still', [0, 5000, 5000, 5000, 5000, 5000, 5000, 5000], false],
    ['a jump of 5,000 px in a frame, still scrolling', [0, 0, 0, 0, 0, 0, 5000], true],
    ['too early to tell', [0, 2000], false],
    // a second after the last move: a jump to the other end of the list, not a fling
    ['one jump long after the last move', [0, 300, ...Array(60).fill(null), 90_000], false],
  ])('%s', (_, offsets, fast) => {
    expect(scrolled(offsets).isFast).toBe(fast);
  });

  it('is not flung once the list has come to rest', () => {
    const drawing = scrolled(flung);
    drawing.observe(1200, 200, false);
    expect(drawing.isFast).toBe(false);
  });

  it('takes a fling going on after a frame longer than the wait for rest for the same fling', () => {
    const drawing = scrolled(flung);
    drawing.observe(1200, 230, false);
    drawing.observe(4000, 240, true);
    expect(drawing.isFast).toBe(true);
  });

  it('does not take rows put in above the reader for the reader scrolling', () => {
    const drawing = scrolled([0, 20, 40, 60]);
    // A page of older rows came in above: the list moved 2,300 px down on its own.
    drawing.shift(2300);
    drawing.observe(2380, 64, true);
    drawing.observe(2400, 80, true);
    expect(drawing.isFast).toBe(false);
  });

  it('keeps the rows drawn while flung as stand-ins, then draws those in view first, a few a frame', () => {
    const drawing = scrolled(flung);
    const rows = Array.from({ length: 10 }, (_, i) => `r${i}`);
    expect(rows.every((key) => drawing.isStandIn(key))).toBe(true);
    // Nothing is drawn in full while it is still flung.
    expect(drawing.drawSome(rows)).toBe(false);

    drawing.observe(1200, 300, false);
    expect(drawing.hasWaiting).toBe(true);
    // A row coming into view now, at rest, is drawn in full at once.
    expect(drawing.isStandIn('new')).toBe(false);
    // r5..r9 are in view, r0..r4 just outside it; rows gone from the list are forgotten.
    const inView = [...rows.slice(5), ...rows.slice(0, 5)];
    const frames: string[][] = [];
    while (drawing.hasWaiting) {
      const before = inView.filter((key) => drawing.isStandIn(key));
      expect(drawing.drawSome(inView)).toBe(true);
      frames.push(before.filter((key) => !drawing.isStandIn(key)));
    }
    expect(frames[0]).toEqual(['r5', 'r6', 'r7']);
    expect(frames.flat()).toEqual(inView);
    expect(frames.every((drawn) => drawn.length <= rowsDrawnPerFrame)).toBe(true);
  });

  it('forgets stand-ins that left the view before they were drawn', () => {
    const drawing = scrolled(flung);
    drawing.isStandIn('gone');
    drawing.isStandIn('kept');
    drawing.observe(1200, 300, false);
    expect(drawing.drawSome(['kept'])).toBe(true);
    expect(drawing.hasWaiting).toBe(false);
    expect(drawing.isStandIn('gone')).toBe(false);
  });
});
