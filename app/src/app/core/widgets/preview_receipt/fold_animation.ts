import { useLayoutEffect, useRef } from 'react';

export const foldDurationMs = 300;

function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/**
 * Lets a box glide from its old height to its new one when `state` changes, instead of jumping.
 * Between changes the box keeps its natural height, so text that wraps anew or a font that loads
 * late never sets it moving. Call `beforeChange` just before changing `state`: it notes the height
 * the box has on screen, which is gone once the new content is drawn.
 */
export function useFoldAnimation<T extends HTMLElement>(state: unknown) {
  const box = useRef<T>(null);
  const fromHeight = useRef<number | undefined>(undefined);

  const beforeChange = () => {
    fromHeight.current = box.current?.offsetHeight;
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs for each change of state, which it does not read
  useLayoutEffect(() => {
    const element = box.current;
    const from = fromHeight.current;
    fromHeight.current = undefined;
    if (!element || from === undefined || prefersReducedMotion()) return;
    const to = element.offsetHeight;
    if (from === to) return;
    const settle = () => {
      element.style.height = '';
      element.style.transition = '';
      element.removeEventListener('transitionend', onEnd);
      element.removeEventListener('transitioncancel', onEnd);
    };
    // Transitions of the controls inside end here too; only the box's own height counts.
    const onEnd = (event: Event) => {
      if (event.target === element) settle();
    };
    element.style.height = `${from}px`;
    // Reading the layout here makes the browser start from the old height rather than skip to the new.
    void element.offsetHeight;
    element.style.transition = `height ${foldDurationMs}ms ease-in-out`;
    element.style.height = `${to}px`;
    element.addEventListener('transitionend', onEnd);
    element.addEventListener('transitioncancel', onEnd);
    return settle;
  }, [state]);

  return { box, beforeChange };
}
