import { type ComponentType, createElement, type ReactNode } from 'react';
import type { ScreenFactory } from '../core/state/navigator';

/** A screen factory returns either an element or a component to draw without props. */
export function renderScreen(factory: ScreenFactory): ReactNode {
  const screen = factory();
  if (typeof screen === 'function') return createElement(screen as ComponentType);
  return screen as ReactNode;
}
