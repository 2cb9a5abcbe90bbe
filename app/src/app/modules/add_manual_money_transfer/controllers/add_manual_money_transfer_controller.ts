import { recordFormTexts, transferTypes } from '../../../core/record_form/record_form_texts';
import { TransferFormController } from '../../../core/record_form/transfer_form_controller';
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

export const manualTransferTexts = {
  createTitle: 'إضافة حوالة',
  editTitle: 'تعديل حوالة',
  create: 'إضافة',
  edit: 'تعديل',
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
    readonly transaction: OfficeTransactionModel | null,
    store?: SecureStore,
  ) {
    super({
      draftName: `manual-transfer-form:${office.id}:${transaction?.id ?? 'new'}`,
      store,
      ids: manualTransferFieldIds,
      receiver: {
        label: recordFormTexts.receiverName,
        hint: recordFormTexts.receiverNameHint,
        required: recordFormTexts.receiverNameRequired,
      },
      hasDirection: true,
      // The edited record's values, as the service wrote them.
      currency: transaction?.currency ?? null,
      initial: transaction
        ? {
            senderName: transaction.senderName ?? '',
            receiverName: transaction.receiverName ?? '',
            amount: transaction.amount,
            commission: transaction.percentage,
            notes: transaction.notes,
            isSent: transaction.type === transferTypes.sent,
          }
        : {},
    });
  }

  get isEdit(): boolean {
    return this.transaction !== null;
  }

  /** Validates and sends; true when the service took the record. */
  sendMoneyTransfer(): Promise<boolean> {
    const amounts = this.checkedAmounts();
    if (!amounts) return Promise.resolve(false);
    const { transaction } = this;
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
