/*
 * Creates or edits a transfer in a manual office's ledger on top of the shared entry form. The
 * transaction given at construction decides the mode for the controller's whole life: null means
 * create, a record means edit. An edit starts by copying the record into the fields; send then
 * picks the request for the mode, and afterSave resets the form, closes it after an edit and
 * refreshes the office's list.
 */
import { DioManager } from '../../../core/dio_manager';
import { type EntryValues, entryBody } from '../../../core/entry_form/entry_body';
import { EntryFormController } from '../../../core/entry_form/entry_form_controller';
import { entryTypes } from '../../../core/entry_form/entry_texts';
import { showTitledNotice, titledNoticeColors } from '../../../core/get_error_message';
import { leaveScreen } from '../../../core/state/leave_screen';
import { registry } from '../../../core/state/registry';
import type { ManualOfficeModel } from '../../../data/models/manual_office_model';
import type { OfficeTransactionModel } from '../../../data/models/office_transaction_model';
import { ManualOfficeDetailsController } from '../../manual_office_details/controllers/manual_office_details_controller';

export const manualTransferFieldIds = {
  sender: 'manual-transfer-sender',
  receiver: 'manual-transfer-receiver',
  amount: 'manual-transfer-amount',
  commission: 'manual-transfer-commission',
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

/**
 * Writes a transfer into a manual office's ledger, or edits one. A new transfer leaves the form
 * open with the two names kept, for the next one; an edit closes it.
 */
export class AddManualMoneyTransferController extends EntryFormController {
  constructor(
    readonly office: ManualOfficeModel,
    readonly transaction: OfficeTransactionModel | null,
  ) {
    super({ fieldIds: manualTransferFieldIds, hasCommission: true });
  }

  get isEdit(): boolean {
    return this.transaction !== null;
  }

  override onInit(): void {
    this._fillForm();
  }

  /** The edited record's values, as the service wrote them. */
  _fillForm(): void {
    // Without a record there is nothing to copy, and a new form keeps its initial values.
    const transaction = this.transaction;
    if (!transaction) return;
    this.senderNameController.setText(transaction.senderName ?? '');
    this.receiverNameController.setText(transaction.receiverName ?? '');
    this.amountController.setText(transaction.amount);
    this.commissionController.setText(transaction.percentage);
    this.notesController.setText(transaction.notes);
    // Any type other than the sent one selects the opposite direction.
    this.setIsSent(transaction.type === entryTypes.sent);
    this.setCurrency(transaction.currency ?? null);
  }

  /**
   * The office is the receiver in both requests, but the currency goes under a different key:
   * "currency" when editing, "currency_id" when creating.
   */
  protected async send(values: EntryValues): Promise<unknown> {
    const tail = { office_type: 'manual' };
    if (this.transaction) {
      const body = entryBody(values, { receiverId: this.office.id, currencyKey: 'currency', tail });
      return DioManager.put(`transaction/${this.transaction.id}`, body);
    }
    const body = entryBody(values, { receiverId: this.office.id, currencyKey: 'currency_id', tail });
    // Only creating carries idempotency headers, because a repeated POST could add a second
    // record, while the PUT names its record by id.
    return DioManager.post('transaction', body, { headers: this.keys.headersFor(body) });
  }

  protected afterSave(): void {
    this.clearForNext();
    // A new transfer stays on the form, ready for the next entry.
    if (this.isEdit) leaveScreen(this);
    showTitledNotice(
      manualTransferTexts.doneTitle,
      manualTransferTexts.doneMessage,
      titledNoticeColors.success.background,
      titledNoticeColors.success.text,
    );
    // The details controller may not be registered, so it is looked up only after this check. The
    // reload is not awaited.
    if (registry.isRegistered(ManualOfficeDetailsController)) {
      void registry.find(ManualOfficeDetailsController).getTransactions();
    }
  }
}
