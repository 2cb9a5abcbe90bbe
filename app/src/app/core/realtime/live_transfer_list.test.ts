/*
 * Checks how pushed changes and reload answers come together in one list of transfers kept newest
 * first. Transfers and changes are built from wire maps through the app's own readers, so the
 * cases run on parsed records. The table drives the pure merge alone; the later suites drive a
 * live list over a plain array, with fetches settled by hand so that each test fixes the order of
 * events. Lists are compared as short strings of id, status and revision.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { transferMap, type WireMap } from '../../../testing/live_feed';
import { OfficeTransactionModel } from '../../data/models/office_transaction_model';
import { readTransactionChange, type TransactionChange, type TransferChangeAction } from './live_events';
import { applyChange, changedMarkMs, LiveTransferList } from './live_transfer_list';

/**
 * Without overrides a transfer reads as status send at revision 1 between offices 7 and 8, so a
 * plain one shows as 3:send@1 and passes the live list's filter.
 */
const transfer = (id: number, over: WireMap = {}) => OfficeTransactionModel.fromJson(transferMap(id, over));

/** A change as the channel reads it from the service's payload. */
function change(action: TransferChangeAction, id: number, over: WireMap = {}): TransactionChange {
  // The transfer's id doubles as the event id; the merge compares the copies of the transfer and
  // never looks at the event id.
  const read = readTransactionChange({ event_id: id, action, transaction: transferMap(id, over) });
  if (!read) throw new Error('unreadable change');
  return read;
}

/**
 * Null passes through, so a merge that changes nothing stays distinct from an empty list. A
 * missing revision leaves out the @ part: 3:send rather than 3:send@1.
 */
const shape = (list: readonly OfficeTransactionModel[] | null) =>
  list?.map((t) => `${t.id}:${t.status}${t.revision === undefined ? '' : `@${t.revision}`}`) ?? null;

describe('one pushed change merged into a list kept newest first', () => {
  // legend: the list held, the change → the list after it (null: nothing changes)
  it.each<[string, OfficeTransactionModel[], TransactionChange, string[] | null]>([
    [
      'a new transfer goes at the newest end',
      [transfer(3), transfer(2)],
      change('created', 4),
      ['4:send@1', '3:send@1', '2:send@1'],
    ],
    [
      'one not held yet goes in its place by id',
      [transfer(5), transfer(2)],
      change('edit_accepted', 3),
      ['5:send@1', '3:send@1', '2:send@1'],
    ],
    [
      'a newer copy replaces the held one',
      [transfer(3)],
      change('delivered', 3, { status: 'received', revision: 2 }),
      ['3:received@2'],
    ],
    [
      'an older copy arriving late is dropped',
      [transfer(3, { status: 'received', revision: 2 })],
      change('edit_requested', 3, { action_status: 'wait' }),
      null,
    ],
    [
      'a cancelled transfer stays, cancelled',
      [transfer(3, { revision: 2 })],
      change('cancel_accepted', 3, { status: 'rejected', revision: 3 }),
      ['3:rejected@3'],
    ],
    ['a deleted one leaves', [transfer(3), transfer(2)], change('deleted', 3), ['2:send@1']],
    ['deleting one not held changes nothing', [transfer(2)], change('deleted', 3), null],
    [
      'without revisions the later copy wins',
      [transfer(3, { revision: undefined, status: 'received' })],
      change('edit_refused', 3, { revision: undefined }),
      ['3:send'],
    ],
  ])('%s', (_case, held, pushed, after) => {
    expect(shape(applyChange(held, pushed))).toEqual(after);
  });
});

/** A list over a plain array, holding the transfers between the offices 7 and 8. */
function liveList(initial: OfficeTransactionModel[] = []) {
  const state = { list: initial };
  const live = new LiveTransferList({
    holds: (t) => t.sender?.id === 7 && t.receiver?.id === 8,
    read: () => state.list,
    write: (list) => {
      state.list = list;
    },
  });
  return { live, shown: () => shape(state.list) };
}

/** A fetch the test answers when it chooses. */
function deferredFetch() {
  // Placeholders until fetch is called. A promise runs its executor at once and reload calls fetch
  // before its first await, so both are set by the time reload returns. The wrappers returned
  // below look them up when called; returning the variables directly would hand out the
  // placeholders.
  let answer: (list: OfficeTransactionModel[]) => void = () => {};
  let fail: (error: Error) => void = () => {};
  const fetch = () =>
    new Promise<OfficeTransactionModel[]>((resolve, reject) => {
      answer = resolve;
      fail = reject;
    });
  return { fetch, answer: (list: OfficeTransactionModel[]) => answer(list), fail: (e: Error) => fail(e) };
}

describe('a reload racing pushed changes', () => {
  it('keeps every change that arrived while its answer, asked before them, was on its way', async () => {
    const { live, shown } = liveList([transfer(3), transfer(1)]);
    const held = deferredFetch();
    const reload = live.reload(held.fetch);
    live.apply(change('created', 4));
    live.apply(change('delivered', 1, { status: 'received', revision: 2 }));
    live.apply(change('deleted', 3));
    expect(shown()).toEqual(['4:send@1', '1:received@2']);

    // The answer was made before any of the three.
    held.answer([transfer(3), transfer(2), transfer(1)]);
    await expect(reload).resolves.toBe(true);
    // The three changes are replayed in order over the stale answer: 4 goes in front, 1 becomes
    // received@2 and 3 leaves. Transfer 2, which only the answer knew, stays.
    expect(shown()).toEqual(['4:send@1', '2:send@1', '1:received@2']);
  });

  it('takes a newer copy from the answer over an older one pushed late', async () => {
    const { live, shown } = liveList([transfer(1)]);
    const held = deferredFetch();
    const reload = live.reload(held.fetch);
    live.apply(change('edit_requested', 1, { action_status: 'wait', revision: 2 }));
    // Revision 2 is replayed over the answer's revision 3, is not newer and is dropped, so the
    // replay cannot set the list back.
    held.answer([transfer(1, { status: 'received', revision: 3 })]);
    await reload;
    expect(shown()).toEqual(['1:received@3']);
  });

  it('lets only the newest reload write; an older one neither writes nor reports its failure', async () => {
    const { live, shown } = liveList();
    const older = deferredFetch();
    const newer = deferredFetch();
    const first = live.reload(older.fetch);
    const second = live.reload(newer.fetch);
    newer.answer([transfer(2)]);
    await expect(second).resolves.toBe(true);
    // The second reload is the newest by now, so this failure resolves to false instead of
    // rejecting.
    older.fail(new Error('lost'));
    await expect(first).resolves.toBe(false);
    expect(shown()).toEqual(['2:send@1']);

    const failing = deferredFetch();
    const third = live.reload(failing.fetch);
    failing.fail(new Error('no network'));
    await expect(third).rejects.toThrow('no network');
    expect(shown()).toEqual(['2:send@1']);

    // A 401 signs out, which closes the screen, before the failure reaches it: it is still told.
    const refused = deferredFetch();
    const fourth = live.reload(refused.fetch);
    // Disposing starts no newer request, so the fourth reload is still the latest and its failure
    // is rethrown. A successful answer at this point would resolve to false and write nothing.
    live.dispose();
    refused.fail(new Error('signed out'));
    await expect(fourth).rejects.toThrow('signed out');
    expect(shown()).toEqual(['2:send@1']);
  });

  it('does not bring back a transfer removed here while it was on its way', async () => {
    const { live, shown } = liveList([transfer(2), transfer(1)]);
    const held = deferredFetch();
    const reload = live.reload(held.fetch);
    // The removal is recorded as a deletion beside the pushed changes, so it is replayed over the
    // answer, which still lists 2.
    live.removed(transfer(2));
    held.answer([transfer(2), transfer(1)]);
    await reload;
    expect(shown()).toEqual(['1:send@1']);
  });
});

describe('the rows a change touched', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('are marked for a moment and the change is put in words; other pairs are left alone', () => {
    vi.useFakeTimers();
    const { live, shown } = liveList([transfer(1)]);
    // Its sender is office 9, so the list's filter turns it away before anything is merged, marked
    // or announced.
    const other = change('created', 5, {
      reciver: transferMap(0).sender,
      sender: { ...(transferMap(0).sender as WireMap), id: 9 },
    });
    expect(live.apply(other)).toBe(false);
    expect(shown()).toEqual(['1:send@1']);

    live.apply(change('delivered', 1, { status: 'received', revision: 2 }));
    expect(live.isMarked(1)).toBe(true);
    expect(live.announcement).toBe('تم تسليم الحوالة 1500.00 USD');
    vi.advanceTimersByTime(changedMarkMs - 1);
    // A second change of the same row keeps it marked from then on.
    live.apply(change('cancel_requested', 1, { action_status: 'delete', revision: 3 }));
    // The second change came at 2499 ms and restarted the timer, so the mark ends at 4999 ms:
    // still there at 4998, gone one step later. Had the first timer been left running, it would
    // have ended at 2500.
    vi.advanceTimersByTime(changedMarkMs - 1);
    expect(live.isMarked(1)).toBe(true);
    vi.advanceTimersByTime(1);
    expect(live.isMarked(1)).toBe(false);

    live.apply(change('created', 2, { transactions_type: 'bill' }));
    expect(live.announcement).toBe('قبض جديد 1500.00 USD');
    // A deletion takes the mark off at once, without waiting for the timer that the creation
    // started.
    live.apply(change('deleted', 2));
    expect(live.isMarked(2)).toBe(false);
  });

  it('hears nothing more once disposed', () => {
    const { live, shown } = liveList();
    live.dispose();
    expect(live.apply(change('created', 1))).toBe(false);
    expect(shown()).toEqual([]);
  });
});
