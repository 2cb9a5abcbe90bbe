import { LiveTransferList } from '../../../core/realtime/live_transfer_list';
import { isBetweenOffices } from '../../../core/realtime/transfer_scope';
import type { OfficeTransactionModel } from '../../../data/models/office_transaction_model';

/**
 * Asks for the cancelled transfers too, so that one the other office cancels stays in its place,
 * drawn as cancelled, rather than vanishing. A service that does not know it answers as before.
 */
export const transfersQuery = { with_cancelled: 1 } as const;

/** What the conversation's transfer list is decided by. */
export interface ConversationSides {
  readonly officeId: number | undefined;
  readonly contactOfficeId: number | undefined;
  readonly allTransactions: readonly OfficeTransactionModel[];
}

/** The transfers between the signed-in office and the contact's, kept current by pushed changes. */
export function conversationTransfers(
  sides: ConversationSides,
  write: (transfers: OfficeTransactionModel[]) => void,
): LiveTransferList {
  return new LiveTransferList({
    holds: (transfer) => isBetweenOffices(transfer, sides.officeId, sides.contactOfficeId),
    read: () => sides.allTransactions,
    write,
  });
}
