import { type ComponentType, createElement, isValidElement, type ReactNode } from 'react';
import type { ScreenFactory } from '../core/state/navigator';

/**
 * A screen factory returns an element, or a component to draw without props: a function, or one
 * of React's wrapped components (observer and memo views, lazily loaded views), which are objects.
 */
export function renderScreen(factory: ScreenFactory): ReactNode {
  const screen = factory();
  if (isValidElement(screen)) return screen;
  if (
    typeof screen === 'function' ||
    (typeof screen === 'object' && screen !== null && '$$typeof' in screen)
  ) {
    return createElement(screen as ComponentType);
  }
  return screen as ReactNode;
}
