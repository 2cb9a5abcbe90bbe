import { action, makeObservable, observable } from 'mobx';
import type { OfficeTransactionModel } from '../../data/models/office_transaction_model';
import type { Disposable } from '../state/controller';
import { LatestRequest } from '../state/latest_request';
import type { LiveEvent, LiveEventHub, TransactionChange } from './live_events';
import { noteText, transferNote } from './transfer_change_texts';

/** How long a row an event changed stays marked. */
export const changedMarkMs = 2500;

export interface LiveTransferListOptions {
  /** Whether a transfer belongs in this list. */
  readonly holds: (transfer: OfficeTransactionModel) => boolean;
  readonly read: () => readonly OfficeTransactionModel[];
  /** Called in an action; the owner stores the list. */
  readonly write: (transfers: OfficeTransactionModel[]) => void;
}

/** Where a transfer goes in a list kept newest first, as the service orders it: by id, descending. */
function placeOf(list: readonly OfficeTransactionModel[], id: number): number {
  const index = list.findIndex((held) => held.id < id);
  return index === -1 ? list.length : index;
}

/**
 * `list` with one change applied, or null when it changes nothing: a copy older than the one held
 * is dropped, a transfer not held yet is put in its place, a deleted one leaves.
 */
export function applyChange(
  list: readonly OfficeTransactionModel[],
  change: TransactionChange,
): OfficeTransactionModel[] | null {
  const incoming = change.transaction;
  const index = list.findIndex((held) => held.id === incoming.id);
  if (change.action === 'deleted') {
    return index === -1 ? null : list.filter((held) => held.id !== incoming.id);
  }
  if (index === -1) {
    const next = [...list];
    next.splice(placeOf(list, incoming.id), 0, incoming);
    return next;
  }
  if (!list[index].isOlderThan(incoming)) return null;
  const next = [...list];
  next[index] = incoming;
  return next;
}

/**
 * A list of transfers that the other office's actions change while it is shown. Pushed changes
 * are merged into it at once (and the rows they touch marked for a moment); a reload's answer is
 * merged with every change that arrived while it was on its way, so an answer asked before a
 * change never undoes it: it neither puts back an older copy nor drops a transfer the change added.
 */
export class LiveTransferList implements Disposable {
  /** Ids of the rows a pushed change touched a moment ago. */
  readonly marked = observable.set<number>();
  /** The last change, in words, for the screen's polite announcement. */
  announcement = '';
  private readonly fetches = new LatestRequest();
  /** Changes heard since the newest reload was asked; null while none is on its way. */
  private sinceAsked: TransactionChange[] | null = null;
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private disposed = false;

  constructor(private readonly options: LiveTransferListOptions) {
    makeObservable<LiveTransferList, 'mark' | 'unmark'>(this, {
      announcement: observable,
      apply: action,
      mark: action,
      unmark: action,
    });
  }

  isMarked(id: number): boolean {
    return this.marked.has(id);
  }

  /**
   * Follows the hub: changes of transfers this list holds are merged, and when the channel
   * returns (what was pushed meanwhile is lost) `reload` runs once.
   */
  follow(hub: LiveEventHub, reload: () => unknown): () => void {
    return hub.subscribe((event: LiveEvent) => {
      if (event.kind === 'transaction') this.apply(event.change);
      else if (event.kind === 'return') reload();
    });
  }

  /** Merges one change; answers whether the list changed. */
  apply(change: TransactionChange): boolean {
    if (this.disposed || !this.options.holds(change.transaction)) return false;
    this.sinceAsked?.push(change);
    const next = applyChange(this.options.read(), change);
    if (!next) return false;
    this.options.write(next);
    this.announcement = noteText(transferNote(change));
    if (change.action === 'deleted') this.unmark(change.transaction.id);
    else this.mark(change.transaction.id);
    return true;
  }

  /**
   * Runs one reload. Only the newest may write: an answer that comes after a newer request was
   * started is dropped, and so is its failure (it throws only while it is the newest). Answers
   * whether it wrote the list.
   */
  async reload(fetch: () => Promise<OfficeTransactionModel[]>): Promise<boolean> {
    const ticket = this.fetches.begin();
    const heard: TransactionChange[] = [];
    this.sinceAsked = heard;
    try {
      const answer = await fetch();
      if (this.disposed || !this.fetches.isLatest(ticket)) return false;
      const merged = heard.reduce<OfficeTransactionModel[]>(
        (list, change) => applyChange(list, change) ?? list,
        answer,
      );
      action(() => this.options.write(merged))();
      return true;
    } catch (error) {
      // Its failure is still told when the screen has gone: a sign-out on a 401 closes it first.
      if (!this.fetches.isLatest(ticket)) return false;
      throw error;
    } finally {
      if (this.fetches.isLatest(ticket)) this.sinceAsked = null;
    }
  }

  /**
   * Something that was not a pushed change removed a transfer (this office deleted it here): a
   * reload on its way, asked before, must not bring it back.
   */
  removed(transfer: OfficeTransactionModel): void {
    const change: TransactionChange = { eventId: 0, action: 'deleted', transaction: transfer };
    this.sinceAsked?.push(change);
    const next = applyChange(this.options.read(), change);
    if (next) action(() => this.options.write(next))();
    this.unmark(transfer.id);
  }

  dispose(): void {
    this.disposed = true;
    this.sinceAsked = null;
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }

  private mark(id: number): void {
    this.marked.add(id);
    const before = this.timers.get(id);
    if (before !== undefined) clearTimeout(before);
    this.timers.set(
      id,
      setTimeout(() => {
        this.timers.delete(id);
        this.unmark(id);
      }, changedMarkMs),
    );
  }

  private unmark(id: number): void {
    const timer = this.timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(id);
    this.marked.delete(id);
  }
}
