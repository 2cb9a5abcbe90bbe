import type { Key, Virtualizer } from '@tanstack/react-virtual';
import { useEffect, useReducer, useRef, useState } from 'react';
import { FlingDrawing } from './fling_drawing';

/** The keys of the rows drawn, those inside the view first, then those just outside it. */
function keysInView(virtualizer: Virtualizer<HTMLDivElement, Element>): Key[] {
  const top = virtualizer.scrollOffset ?? 0;
  const bottom = top + (virtualizer.scrollRect?.height ?? 0);
  const inside: Key[] = [];
  const outside: Key[] = [];
  for (const item of virtualizer.getVirtualItems()) {
    (item.end > top && item.start < bottom ? inside : outside).push(item.key);
  }
  return [...inside, ...outside];
}

/**
 * The `FlingDrawing` of a virtualised list, fed with its scroll position on every draw; once the
 * list slows down, its stand-ins are drawn in full over the next frames.
 */
export function useFlingDrawing(virtualizer: Virtualizer<HTMLDivElement, Element>): FlingDrawing {
  const [drawing] = useState(() => new FlingDrawing());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const frame = useRef(0);
  drawing.observe(virtualizer.scrollOffset ?? 0, performance.now(), virtualizer.isScrolling);

  useEffect(() => {
    // One frame asked for at a time, and not given up when the list draws again before it comes:
    // a list scrolled slowly draws in every frame, before the frame's callbacks run.
    if (!drawing.hasWaiting || frame.current !== 0) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = 0;
      if (drawing.drawSome(keysInView(virtualizer))) redraw();
    });
  });
  useEffect(() => () => cancelAnimationFrame(frame.current), []);
  return drawing;
}
