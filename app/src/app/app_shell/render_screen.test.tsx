// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { lazy, memo, Suspense } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderScreen } from './render_screen';

function Plain() {
  return <p>plain</p>;
}
/**
 * mobx-react-lite's `observer` hands back a memo object, not a function, so this case and the
 * plain `memo` one both reach `renderScreen`'s `$$typeof` check.
 */
const Observed = observer(function Observed() {
  return <p>observed</p>;
});
const Memoised = memo(function Memoised() {
  return <p>memoised</p>;
});
const Lazy = lazy(async () => ({ default: () => <p>lazy</p> }));

afterEach(cleanup);

describe('renderScreen', () => {
  it.each([
    ['a function component', () => Plain, 'plain'],
    ['an observer view', () => Observed, 'observed'],
    ['a memo component', () => Memoised, 'memoised'],
    ['a lazily loaded view', () => Lazy, 'lazy'],
    ['an element', () => <Plain />, 'plain'],
  ])('draws %s', async (_kind, factory, text) => {
    // The lazy view suspends on its first draw, so it needs a Suspense parent, and `findByText`
    // waits until the loaded component replaces the empty fallback.
    render(<Suspense fallback={null}>{renderScreen(factory)}</Suspense>);
    expect(await screen.findByText(text)).toBeTruthy();
  });
});
