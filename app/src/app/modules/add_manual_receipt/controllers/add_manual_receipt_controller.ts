import { payeeWords } from '../../../core/record_form/record_form_texts';
import { TransferFormController, zeroCommission } from '../../../core/record_form/transfer_form_controller';
import type { TransferScreenWords } from '../../../core/record_form/transfer_form_parts';
import type { ManualOfficeModel } from '../../../data/models/manual_office_model';
import type { SecureStore } from '../../../platform/secure_store';
import { reloadLedger } from '../../add_manual_money_transfer/controllers/add_manual_money_transfer_controller';

export const manualReceiptFieldIds = {
  senderName: 'manual-receipt-sender',
  receiverName: 'manual-receipt-receiver',
  amount: 'manual-receipt-amount',
  currency: 'manual-receipt-currency',
  notes: 'manual-receipt-notes',
} as const;

export const manualReceiptScreen: TransferScreenWords = { title: 'إضافة قبض', button: 'إضافة' };

export const manualReceiptTexts = {
  doneTitle: 'تمت العملية بنجاح',
  doneMessage: 'تمت عملية الإضافة بنجاح',
} as const;

/** Writes a receipt into a manual office's ledger; the form closes once it is stored. */
export class AddManualReceiptController extends TransferFormController {
  constructor(
    readonly office: ManualOfficeModel,
    store?: SecureStore,
  ) {
    super({
      draftName: `manual-receipt-form:${office.id}`,
      store,
      ids: manualReceiptFieldIds,
      receiver: payeeWords,
      hasDirection: true,
    });
  }

  /** Validates and sends; true when the service took the record. */
  sendMoneyTransfer(): Promise<boolean> {
    const amounts = this.checkedAmounts();
    if (!amounts) return Promise.resolve(false);
    return this.submit(
      () =>
        this.transferRequest(
          'POST',
          'transaction',
          { ...amounts, commission: zeroCommission },
          {
            receiverId: this.office.id,
            currencyKey: 'currency_id',
            officeType: 'manual',
            transactionsType: 'bill',
          },
        ),
      // The ledger is refreshed only when it is there to refresh: the receipt is stored either
      // way, and is never reported as a failure.
      () => {
        reloadLedger();
        this.leave();
      },
      { title: manualReceiptTexts.doneTitle, message: manualReceiptTexts.doneMessage },
    );
  }
}
