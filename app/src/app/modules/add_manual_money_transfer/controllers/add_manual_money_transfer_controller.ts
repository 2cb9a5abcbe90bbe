import { payeeWords } from '../../../core/record_form/record_form_texts';
import { TransferFormController } from '../../../core/record_form/transfer_form_controller';
import type { TransferScreenWords } from '../../../core/record_form/transfer_form_parts';
import { registry } from '../../../core/state/registry';
import type { TextFieldController } from '../../../core/state/text_field';
import type { ManualOfficeModel } from '../../../data/models/manual_office_model';
import type { OfficeTransactionModel } from '../../../data/models/office_transaction_model';
import type { SecureStore } from '../../../platform/secure_store';
import { ManualOfficeDetailsController } from '../../manual_office_details/controllers/manual_office_details_controller';

export const manualTransferFieldIds = {
  senderName: 'manual-transfer-sender',
  receiverName: 'manual-transfer-receiver',
  amount: 'manual-transfer-amount',
  commission: 'manual-transfer-commission',
  currency: 'manual-transfer-currency',
  notes: 'manual-transfer-notes',
} as const;

export const manualTransferScreen: TransferScreenWords = {
  title: 'إضافة حوالة',
  button: 'إضافة',
  editTitle: 'تعديل حوالة',
  editButton: 'تعديل',
};

export const manualTransferTexts = {
  doneTitle: 'تمت العملية',
  doneMessage: 'تمت العملية بنجاح',
} as const;

/** The ledger the form was opened from shows what was stored; one opened without it has none. */
export function reloadLedger(): void {
  if (registry.isRegistered(ManualOfficeDetailsController)) {
    void registry.find(ManualOfficeDetailsController).getTransactions();
  }
}

/**
 * Writes a transfer into a manual office's ledger, or edits one. A new transfer leaves the form
 * open with the two names kept, for the next one; an edit closes it.
 */
export class AddManualMoneyTransferController extends TransferFormController {
  declare readonly commissionController: TextFieldController;

  constructor(
    readonly office: ManualOfficeModel,
    edited: OfficeTransactionModel | null,
    store?: SecureStore,
  ) {
    const draftName = `manual-transfer-form:${office.id}:${edited?.id ?? 'new'}`;
    super({
      draftName,
      store,
      ids: manualTransferFieldIds,
      receiver: payeeWords,
      hasDirection: true,
      edited,
    });
  }

  /** Validates and sends; true when the service took the record. */
  sendMoneyTransfer(): Promise<boolean> {
    const amounts = this.checkedAmounts();
    if (!amounts) return Promise.resolve(false);
    const transaction = this.edited;
    const wire = { receiverId: this.office.id, officeType: 'manual' } as const;
    return this.submit(
      () =>
        transaction
          ? // An edit of a ledger entry has always gone out without an idempotency key.
            {
              ...this.transferRequest('PUT', `transaction/${transaction.id}`, amounts, {
                ...wire,
                currencyKey: 'currency',
              }),
              keyed: false,
            }
          : this.transferRequest('POST', 'transaction', amounts, { ...wire, currencyKey: 'currency_id' }),
      () => {
        this.clearForNext();
        if (this.isEdit) this.leave();
        reloadLedger();
      },
      { title: manualTransferTexts.doneTitle, message: manualTransferTexts.doneMessage },
    );
  }
}
