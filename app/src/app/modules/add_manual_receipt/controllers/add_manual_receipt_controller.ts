/*
 * Fits the shared entry form to a receipt for a manual office. The base class supplies the form,
 * and this class fills in two steps: send builds the body and posts it, and afterSave refreshes
 * the ledger, closes the form and shows the notice. The ids and texts stand beside the class as
 * constants.
 */
import { DioManager } from '../../../core/dio_manager';
import { type EntryValues, entryBody } from '../../../core/entry_form/entry_body';
import { EntryFormController } from '../../../core/entry_form/entry_form_controller';
import { showTitledNotice, titledNoticeColors } from '../../../core/get_error_message';
import { leaveScreen } from '../../../core/state/leave_screen';
import { registry } from '../../../core/state/registry';
import type { ManualOfficeModel } from '../../../data/models/manual_office_model';
import { ManualOfficeDetailsController } from '../../manual_office_details/controllers/manual_office_details_controller';

export const manualReceiptFieldIds = {
  sender: 'manual-receipt-sender',
  receiver: 'manual-receipt-receiver',
  amount: 'manual-receipt-amount',
  commission: 'manual-receipt-commission',
  notes: 'manual-receipt-notes',
} as const;

export const manualReceiptTexts = {
  title: 'إضافة قبض',
  save: 'إضافة',
  doneTitle: 'تمت العملية بنجاح',
  doneMessage: 'تمت عملية الإضافة بنجاح',
} as const;

/** Writes a receipt into a manual office's ledger; the form closes once it is stored. */
export class AddManualReceiptController extends EntryFormController {
  /**
   * The office is fixed for the life of the form and is the receiver of whatever it sends.
   */
  constructor(readonly office: ManualOfficeModel) {
    super({ fieldIds: manualReceiptFieldIds, hasCommission: false });
  }

  protected send(values: EntryValues): Promise<unknown> {
    const body = entryBody(values, {
      receiverId: this.office.id,
      currencyKey: 'currency_id',
      tail: { office_type: 'manual', transactions_type: 'bill' },
    });
    // The headers are made from the very body that is posted, so the body must be complete before
    // they are asked for.
    return DioManager.post('transaction', body, { headers: this.keys.headersFor(body) });
  }

  /**
   * The ledger is refreshed only when it is there to refresh: the receipt is stored either way,
   * and is never reported as a failure.
   */
  protected afterSave(): void {
    if (registry.isRegistered(ManualOfficeDetailsController)) {
      // Not awaited, so the form closes without waiting for the ledger to load.
      void registry.find(ManualOfficeDetailsController).getTransactions();
    }
    // The form is left before the notice is put up, so the success text belongs to the screen
    // behind it.
    leaveScreen(this);
    showTitledNotice(
      manualReceiptTexts.doneTitle,
      manualReceiptTexts.doneMessage,
      titledNoticeColors.success.background,
      titledNoticeColors.success.text,
    );
  }
}
