/*
 * Drives a paged list by hand, with each test playing both sides: the view that asks for the next
 * page and the loader that answers it. The listener added before each test only records the keys
 * in `asked`, so a page stays pending until the test answers it. Answers given without a page key
 * are taken as they come, while those naming one must match the pending page. The second group
 * publishes a return of the network and checks which pages are asked for again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { liveEvents } from '../realtime/live_events';
import { PagingController } from './paging_controller';

let paging: PagingController<string>;
let asked: number[];

beforeEach(() => {
  paging = new PagingController<string>();
  asked = [];
  paging.addPageRequestListener((key) => asked.push(key));
});
// A list left failed would be asked for again by the next test's return of the network.
afterEach(() => paging.dispose());

describe('PagingController', () => {
  it('asks for page 1 first, then each next key, until the last page', () => {
    expect(paging.status).toBe('loadingFirstPage');
    paging.requestNextPage();
    paging.appendPage(['a', 'b'], 2);
    expect(paging.status).toBe('ongoing');
    paging.requestNextPage();
    paging.appendLastPage(['c']);
    // The last page set `nextPageKey` to null, so this third call returns early and `asked` stays
    // at 1 and 2.
    paging.requestNextPage();
    expect(asked).toEqual([1, 2]);
    expect(paging.items).toEqual(['a', 'b', 'c']);
    expect(paging.status).toBe('completed');
  });

  it('does not ask again for a page that is still pending', () => {
    paging.requestNextPage();
    paging.requestNextPage();
    expect(asked).toEqual([1]);
  });

  // Every row answers the first request. Whether a page was loaded before picks between the two
  // error statuses; whether the list holds items picks between `noItemsFound` and `completed`.
  it.each([
    ['an empty last first page', (p: PagingController<string>) => p.appendLastPage([]), 'noItemsFound'],
    ['a failed first page', (p: PagingController<string>) => p.setError(new Error('x')), 'firstPageError'],
    [
      'a failed later page',
      (p: PagingController<string>) => {
        p.appendPage(['a'], 2);
        p.setError(new Error('x'));
      },
      'subsequentPageError',
    ],
    [
      'an empty page after others',
      (p: PagingController<string>) => {
        p.appendPage(['a'], 2);
        p.appendLastPage([]);
      },
      'completed',
    ],
  ])('reports %s', (_case, answer, status) => {
    paging.requestNextPage();
    answer(paging);
    expect(paging.status).toBe(status);
  });

  it('retries the failed page with the same key, keeping what was loaded', () => {
    paging.requestNextPage();
    paging.appendPage(['a'], 2);
    paging.requestNextPage();
    paging.setError(new Error('offline'));
    // The stored error blocks ordinary requests, so scrolling near the end does not repeat a
    // failed page.
    paging.requestNextPage();
    expect(asked).toEqual([1, 2]);
    // A failure leaves `nextPageKey` at 2, so the retry asks for 2 again.
    paging.retryLastFailed();
    expect(asked).toEqual([1, 2, 2]);
    expect(paging.status).toBe('ongoing');
    expect(paging.items).toEqual(['a']);
  });

  it('refresh drops everything and asks for page 1 again', () => {
    paging.requestNextPage();
    paging.appendPage(['a'], 2);
    paging.requestNextPage();
    paging.setError(new Error('x'));
    paging.refresh();
    expect(paging.items).toEqual([]);
    expect(paging.status).toBe('loadingFirstPage');
    expect(asked).toEqual([1, 2, 1]);
  });

  it('drops an answer to a page asked for before a refresh', () => {
    paging.requestNextPage();
    paging.appendPage(['a'], 2, 1);
    paging.requestNextPage();
    paging.refresh();
    // The refresh made page 1 the pending one, so an answer naming page 2 no longer matches.
    paging.appendPage(['late page 2'], 3, 2);
    paging.appendPage(['a'], 2, 1);
    // Page 1 was answered just above and nothing is pending now, so the repeat is dropped.
    paging.appendPage(['a again'], 2, 1);
    paging.setError(new Error('late'), 2);
    expect(paging.items).toEqual(['a']);
    expect(paging.nextPageKey).toBe(2);
    expect(paging.status).toBe('ongoing');
  });

  it('replaces loaded rows without changing the next key', () => {
    paging.requestNextPage();
    paging.appendPage(['a', 'b'], 2);
    paging.setItems(['new', 'a', 'b']);
    paging.requestNextPage();
    expect(paging.items).toEqual(['new', 'a', 'b']);
    expect(asked).toEqual([1, 2]);
  });

  it('ignores answers and requests after dispose', () => {
    paging.requestNextPage();
    paging.dispose();
    // Without a page key this is not seen as stale; the disposed check in `answer` is what drops
    // it.
    paging.appendPage(['late'], 2);
    paging.refresh();
    expect(paging.items).toEqual([]);
    expect(asked).toEqual([1]);
  });

  it('starts at the key it is given', () => {
    // Zero is a valid key, because only null means that no page is left.
    const fromZero = new PagingController<string>(0);
    const keys: number[] = [];
    fromZero.addPageRequestListener((key) => keys.push(key));
    fromZero.requestNextPage();
    expect(keys).toEqual([0]);
  });
});

describe('a page that failed, when the network comes back', () => {
  const back = () => liveEvents.publish({ kind: 'return' });

  it('is asked for again, once per return, whether it was the first page or a later one', () => {
    paging.requestNextPage();
    paging.setError(new Error('offline'));
    back();
    // The first return already cleared the error and left page 1 pending, so a second one asks for
    // nothing.
    back();
    expect(asked).toEqual([1, 1]);
    paging.appendPage(['a'], 2);
    paging.requestNextPage();
    paging.setError(new Error('offline'));
    back();
    expect(asked).toEqual([1, 1, 2, 2]);
    paging.appendLastPage(['b']);
    back();
    expect([asked, paging.items]).toEqual([
      [1, 1, 2, 2],
      ['a', 'b'],
    ]);
  });

  it.each([
    ['retried by hand', (list: PagingController<string>) => list.retryLastFailed()],
    ['refreshed', (list: PagingController<string>) => list.refresh()],
    ['disposed', (list: PagingController<string>) => list.dispose()],
  ])('is not asked for again once the list was %s', (_, change) => {
    paging.requestNextPage();
    paging.setError(new Error('offline'));
    change(paging);
    // Copied after the change, since a retry or a refresh asks for page 1 itself and only requests
    // caused by the return should count.
    const before = [...asked];
    back();
    expect(asked).toEqual(before);
  });
});
