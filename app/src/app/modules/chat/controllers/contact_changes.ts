import { action, makeObservable, observable } from 'mobx';
import type { TransactionChange } from '../../../core/realtime/live_events';
import { type TransferNote, transferNote } from '../../../core/realtime/transfer_change_texts';
import { otherOfficeOf } from '../../../core/realtime/transfer_scope';
import type { ChatContactModel } from '../../../data/models/chat_contact_model';
import type { OfficeTransactionModel } from '../../../data/models/office_transaction_model';

/**
 * The last change of a transfer with each office, as the contacts list shows it on that office's
 * row until its conversation is opened. Kept by office, so a row paged in later, or loaded again
 * by a refresh, still shows it.
 */
export class ContactChanges {
  private readonly notes = observable.map<number, TransferNote>();
  /** The newest revision heard of each transfer. */
  private readonly revisions = new Map<number, number>();

  constructor() {
    makeObservable(this, { heard: action, seen: action });
  }

  noteFor(contact: ChatContactModel): TransferNote | undefined {
    const officeId = contact.office?.id;
    return officeId === undefined ? undefined : this.notes.get(officeId);
  }

  /**
   * Notes a change on the row of the office on the other side from `ownOfficeId`, unless that
   * office's conversation is open: there the change shows on its card.
   */
  heard(
    change: TransactionChange,
    ownOfficeId: number | undefined,
    isOpen: (officeId: number) => boolean,
  ): void {
    const other = otherOfficeOf(change.transaction, ownOfficeId);
    if (!other || isOpen(other.id)) return;
    const shown = this.revisions.get(change.transaction.id);
    const revision = change.transaction.revision;
    // A change of the same transfer that arrives after a newer one is older news.
    if (shown !== undefined && revision !== undefined && revision <= shown) return;
    if (revision !== undefined) this.revisions.set(change.transaction.id, revision);
    this.notes.set(other.id, transferNote(change));
  }

  /** The conversation with the contact's office was opened. */
  seen(contact: ChatContactModel): void {
    if (contact.office) this.notes.delete(contact.office.id);
  }
}

/**
 * The found transfers with one change applied to the card it concerns, or null when none does:
 * a newer copy replaces the card, a deleted transfer leaves. A search result is never added to:
 * the service decided what matched.
 */
export function updateFoundTransfers(
  found: readonly OfficeTransactionModel[],
  change: TransactionChange,
): OfficeTransactionModel[] | null {
  const incoming = change.transaction;
  const index = found.findIndex((held) => held.id === incoming.id);
  if (index === -1) return null;
  if (change.action === 'deleted') return found.filter((held) => held.id !== incoming.id);
  if (!found[index].isOlderThan(incoming)) return null;
  const next = [...found];
  next[index] = incoming;
  return next;
}
