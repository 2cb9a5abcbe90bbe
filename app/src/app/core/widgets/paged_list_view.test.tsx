// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withLayoutSizes } from '../../../testing/jsdom_layout';
import { PagingController } from '../state/paging_controller';
import { errorTexts } from './error_texts';
import { PagedListView } from './paged_list_view';

let paging: PagingController<string>;
/**
 * Page keys in the order the list requested them; a repeated key means that page was asked for
 * again.
 */
let asked: number[];

beforeEach(() => {
  paging = new PagingController<string>();
  asked = [];
  // The listener only records the key and loads nothing, so each test must deliver the page or the
  // error itself.
  paging.addPageRequestListener((key) => asked.push(key));
});

afterEach(cleanup);

// A 600 px window of 50 px rows.
withLayoutSizes({ clientHeight: 600, offsetHeight: 50 });

/**
 * Twenty rows of 50 px make 1000 px, more than the 600 px window, so one page cannot be in view
 * whole.
 */
const page = (from: number) => Array.from({ length: 20 }, (_, i) => `row ${from + i}`);

/**
 * The row text doubles as its key, so the texts within a test must differ.
 */
function show(reverse = false) {
  render(
    <PagedListView
      controller={paging}
      reverse={reverse}
      itemKey={(item) => item}
      itemBuilder={(item) => <p data-testid="row">{item}</p>}
    />,
  );
}

function rows(): string[] {
  return screen.queryAllByTestId('row').map((row) => row.textContent ?? '');
}

describe('PagedListView', () => {
  it('asks for the first page on showing, then for the next once the end is in view', () => {
    show();
    expect(asked).toEqual([1]);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Two rows end within the default `prefetchRows` of 3 (the threshold is 2 - 3 = -1), so page 2
    // is requested without any scrolling.
    act(() => paging.appendPage(['a', 'b'], 2));
    expect(rows()).toEqual(['a', 'b']);
    expect(asked).toEqual([1, 2]);
    act(() => paging.appendLastPage(['c']));
    expect(rows()).toEqual(['a', 'b', 'c']);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(asked).toEqual([1, 2]);
  });

  it('asks for the next page only once scrolled near the end, and draws only the rows in view', () => {
    show();
    act(() => paging.appendPage(page(1), 2));
    // The next request needs row index 20 - 3 = 17 to be drawn, and a 600 px window at the top
    // reaches only about index 12.
    expect(asked).toEqual([1]);
    expect(rows().length).toBeLessThan(20);
    const list = screen.getByTestId('paged-list');
    act(() => {
      // The window now starts at 500 px, past the first ten rows, and reaches the last one. The
      // event is fired by hand because jsdom sends none when `scrollTop` is set.
      list.scrollTop = 500;
      fireEvent.scroll(list);
    });
    expect(asked).toEqual([1, 2]);
    expect(rows()).toContain('row 20');
    expect(rows()).not.toContain('row 1');
  });

  it("offers to try the first page again after it fails, in the app's Arabic words", () => {
    show();
    act(() => paging.setError(new Error('offline')));
    const display = screen.getByRole('alert');
    expect(screen.getByRole('heading').textContent).toBe(errorTexts.listTitle);
    expect(display.textContent).toContain(errorTexts.listMessage);
    // No Latin letter may appear, so the error's own message, "offline", must not reach the
    // reader.
    expect(display.textContent).not.toMatch(/[A-Za-z]/);
    fireEvent.click(screen.getByRole('button', { name: errorTexts.retry }));
    expect(asked).toEqual([1, 1]);
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('keeps the loaded rows when a later page fails, with a line that asks again', () => {
    show();
    act(() => paging.appendPage(['a'], 2));
    act(() => paging.setError(new Error('offline')));
    expect(rows()).toEqual(['a']);
    fireEvent.click(screen.getByRole('button', { name: errorTexts.nextPage }));
    // The first 2 is the automatic request after the short page, the second comes from the tap;
    // page 1 is not asked for again.
    expect(asked).toEqual([1, 2, 2]);
  });

  it('draws the first item at the bottom when reversed', () => {
    show(true);
    act(() => paging.appendLastPage(['newest', 'older', 'oldest']));
    // With three items and no footer, position 0 at the top shows item 3 - 1 - 0 = 2, the oldest.
    expect(rows()).toEqual(['oldest', 'older', 'newest']);
  });

  it('uses the displays it is given in place of the defaults', () => {
    render(
      <PagedListView
        controller={paging}
        itemBuilder={(item) => item}
        displays={{
          noItemsFound: () => <p>لا توجد اشعارات</p>,
          firstPageError: (retry) => (
            <button type="button" onClick={retry}>
              اعادة
            </button>
          ),
        }}
      />,
    );
    act(() => paging.setError(new Error('x')));
    fireEvent.click(screen.getByRole('button', { name: 'اعادة' }));
    act(() => paging.appendLastPage([]));
    expect(screen.getByText('لا توجد اشعارات')).toBeTruthy();
  });

  it('draws stand-ins while flung and the rows again once the list stops', async () => {
    render(
      <PagedListView
        controller={paging}
        itemKey={(item) => item}
        fixedSize={50}
        itemBuilder={(item) => <p data-testid="row">{item}</p>}
        displays={{ fastScrollPlaceholder: () => <p data-testid="stand-in" /> }}
      />,
    );
    // Numbering starts at 0 here, so a row's number is also its index and its top edge is that
    // number times 50 px.
    act(() => paging.appendLastPage(Array.from({ length: 1000 }, (_, i) => `row ${i}`)));
    const list = screen.getByTestId('paged-list');
    // The wait puts time between scroll positions, since speed is taken over at least 30 ms; one
    // 20 ms step alone is too short to judge, hence flings in pairs.
    const fling = async (by: number) => {
      await act(async () => {
        list.scrollTop += by;
        fireEvent.scroll(list);
        await new Promise((wait) => setTimeout(wait, 20));
      });
    };
    // Slowly, as someone reads: the rows themselves.
    await fling(40);
    // At most 40 px in 20 ms, or 2 px per ms, which stays below the `fastScrollSpeed` of 3.
    await fling(40);
    expect(rows().length).toBeGreaterThan(0);
    // Thousands of pixels a frame: outlines only.
    await fling(4000);
    await fling(4000);
    expect(rows()).toEqual([]);
    expect(screen.queryAllByTestId('stand-in').length).toBeGreaterThan(0);
    // Once it stops, the rows come back over the next frames.
    await waitFor(() => expect(screen.queryAllByTestId('stand-in')).toEqual([]), { timeout: 3000 });
    // The scrolls add up to 40 + 40 + 4000 + 4000 = 8080 px, and 8080 / 50 = 161.6, so row 161 is
    // the one cut by the top edge.
    expect(rows()).toContain('row 161');
  });
});
