import { afterAll, beforeAll } from 'vitest';

/**
 * jsdom lays nothing out: for the file's tests every box reports these sizes, so a virtualised
 * list has a window to draw rows in (600 px of 50 px rows by default).
 */
export function layOutBoxes(
  sizes: { clientHeight: number; offsetHeight: number } = { clientHeight: 600, offsetHeight: 50 },
): void {
  const saved = Object.keys(sizes).map(
    (name) => [name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)] as const,
  );
  beforeAll(() => {
    for (const [name, value] of Object.entries(sizes)) {
      Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get: () => value });
    }
  });
  afterAll(() => {
    for (const [name, descriptor] of saved) {
      if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
    }
  });
}
