// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { PullToRefresh, pullThreshold } from './pull_to_refresh';

afterEach(cleanup);

let onRefresh: Mock<() => void>;
beforeEach(() => {
  onRefresh = vi.fn();
  render(
    <PullToRefresh onRefresh={onRefresh}>
      <div data-testid="list" style={{ overflowY: 'auto' }}>
        <p>صف</p>
      </div>
    </PullToRefresh>,
  );
});

/** A one-finger pull from the list's first row, `distance` pixels down, then let go. */
function pull(distance: number, scrolledTo = 0) {
  const list = screen.getByTestId('list');
  list.scrollTop = scrolledTo;
  const row = screen.getByText('صف');
  fireEvent.touchStart(row, { touches: [{ clientY: 100 }] });
  const move = fireEvent.touchMove(row, { touches: [{ clientY: 100 + distance }], cancelable: true });
  fireEvent.touchEnd(row, { touches: [] });
  return move;
}

describe('pull to refresh', () => {
  it.each([
    ['a pull past the threshold', pullThreshold * 2 + 10, 0, 1],
    ['a short pull', pullThreshold, 0, 0],
    ['an upward move', -200, 0, 0],
    ['a pull while the list is scrolled down', pullThreshold * 4, 120, 0],
  ])('%s refreshes %i time(s)', (_, distance, scrolledTo, times) => {
    pull(distance, scrolledTo);
    expect(onRefresh).toHaveBeenCalledTimes(times);
  });

  it('keeps the browser from pulling the page itself while it pulls', () => {
    // fireEvent answers false when the listener prevented the default.
    expect(pull(pullThreshold * 3)).toBe(false);
  });

  it('refreshes from a control reached with the keyboard', async () => {
    await userEvent.tab();
    const control = screen.getByRole('button', { name: 'تحديث' });
    expect(document.activeElement).toBe(control);
    await userEvent.keyboard('{Enter}');
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
