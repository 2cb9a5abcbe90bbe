// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PullToRefresh, pullToRefreshTexts, refreshPull } from './pull_to_refresh';

afterEach(cleanup);

function show(onRefresh: () => void) {
  render(
    <PullToRefresh onRefresh={onRefresh}>
      <div data-testid="scroller" style={{ overflowY: 'auto' }}>
        <p data-testid="row">صف</p>
      </div>
    </PullToRefresh>,
  );
  // Touches start on the row, inside the scroller, and bubble up to the component, as they would
  // from a real list item.
  return screen.getByTestId('row');
}

/** A finger from y 100 down by `distance` pixels, then lifted. */
function pull(target: Element, distance: number): void {
  fireEvent.touchStart(target, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(target, { touches: [{ clientY: 100 + distance / 2 }] });
  // Distance is measured from the first touch, not from the previous move, so this last move alone
  // decides the pull.
  fireEvent.touchMove(target, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(target, { touches: [] });
}

describe('PullToRefresh', () => {
  // The list moves half as far as the finger.
  it.each([
    [refreshPull * 2, 1],
    [refreshPull * 2 - 4, 0],
    [-200, 0],
  ])('a pull of %i px from the top refreshes %i times', (distance, times) => {
    // With `refreshPull` at 48, a 96 px drag moves the list 48 and refreshes, while 92 px moves it
    // 46 and does not. An upward drag sets the pull to 0.
    const onRefresh = vi.fn();
    pull(show(onRefresh), distance);
    expect(onRefresh).toHaveBeenCalledTimes(times);
  });

  it('leaves a list that is scrolled down to scroll', () => {
    const onRefresh = vi.fn();
    const row = show(onRefresh);
    // One scrolled box between the touched row and the root is enough to stop a pull from
    // starting.
    screen.getByTestId('scroller').scrollTop = 40;
    pull(row, 300);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('offers the same refresh to the keyboard', async () => {
    const onRefresh = vi.fn();
    show(onRefresh);
    // The refresh button comes first in the component, so a single Tab reaches it.
    await userEvent.tab();
    const button = screen.getByRole('button', { name: pullToRefreshTexts.refresh });
    expect(document.activeElement).toBe(button);
    await userEvent.keyboard('{Enter}');
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
