import { afterAll, beforeAll } from 'vitest';

/**
 * jsdom lays nothing out, so every box measures 0 and a virtualised list draws no row. This
 * gives every element the sizes given (a getter per property, e.g. `{ clientHeight: 600 }`) for
 * the tests of the file, and puts the real ones back afterwards.
 */
export function withLayoutSizes(
  sizes: Readonly<Record<string, number | ((element: HTMLElement) => number)>>,
): void {
  const saved = Object.keys(sizes).map(
    (name) => [name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)] as const,
  );
  beforeAll(() => {
    for (const [name, size] of Object.entries(sizes)) {
      Object.defineProperty(HTMLElement.prototype, name, {
        configurable: true,
        get(this: HTMLElement) {
          return typeof size === 'function' ? size(this) : size;
        },
      });
    }
  });
  afterAll(() => {
    for (const [name, descriptor] of saved) {
      if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
      else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
    }
  });
}

/** Menus and selects watch their size through a ResizeObserver, which jsdom lacks; they only need to draw. */
export function withResizeObserverStub(): void {
  beforeAll(() => {
    globalThis.ResizeObserver ??= class {
      observe() {}
      unobserve() {}
      disconnect() {}
    };
  });
}

/**
 * A select's list scrolls its chosen item into view and captures the pointer, which jsdom
 * cannot do; the list only needs to open and take a choice.
 */
export function withSelectStubs(): void {
  withResizeObserverStub();
  beforeAll(() => {
    const element = Element.prototype as unknown as Record<string, unknown>;
    element.scrollIntoView ??= () => {};
    element.hasPointerCapture ??= () => false;
    element.releasePointerCapture ??= () => {};
  });
}
