import type { OfficeTransactionModel } from '../../data/models/office_transaction_model';
import type { LiveEventHub } from './live_events';

/**
 * Subscribes a screen that reads its figures afresh rather than merging changes: `reload` runs
 * for every pushed change that `concerns` it, and `onReturn` (`reload` when not given) when the
 * channel returns (what was pushed meanwhile is lost). Answers the unsubscription.
 */
export function followChanges(
  hub: LiveEventHub,
  concerns: (transfer: OfficeTransactionModel) => boolean,
  reload: () => void,
  onReturn: () => void = reload,
): () => void {
  return hub.subscribe((event) => {
    if (event.kind === 'return') onReturn();
    else if (event.kind === 'transaction' && concerns(event.change.transaction)) reload();
  });
}
