import { reloadConversationTransfers } from '../../../core/chat_access';
import { payeeWords, recordFormTexts } from '../../../core/record_form/record_form_texts';
import { TransferFormController } from '../../../core/record_form/transfer_form_controller';
import type { TransferScreenWords } from '../../../core/record_form/transfer_form_parts';
import { nav, type ScreenFactory } from '../../../core/state/navigator';
import type { TextFieldController } from '../../../core/state/text_field';
import type { ChatContactModel } from '../../../data/models/chat_contact_model';
import type { OfficeTransactionModel } from '../../../data/models/office_transaction_model';

export const sendTransferFieldIds = {
  senderName: 'transfer-sender-name',
  receiverName: 'transfer-receiver-name',
  amount: 'transfer-amount',
  commission: 'transfer-commission',
  currency: 'transfer-currency',
  notes: 'transfer-notes',
} as const;

export const sendTransferScreen: TransferScreenWords = {
  title: 'ارسال حوالة',
  button: recordFormTexts.send,
  editTitle: 'تعديل الحوالة',
  editButton: 'تعديل',
};

export const sendTransferTexts = {
  doneTitle: 'تمت العملية',
  doneMessage: 'تمت العملية بنجاح',
  success: 'تم ارسال الحوالة بنجاح',
  backToChat: 'الذهاب إلى الدردشة',
} as const;

/**
 * Sends a new transfer to the contact's office, or edits one this office sent. A new transfer
 * ends on the success screen (`successScreen`, handed over by the binding); an edit goes back.
 */
export class SendMoneyTransferController extends TransferFormController {
  declare readonly commissionController: TextFieldController;

  constructor(
    readonly contact: ChatContactModel,
    edited: OfficeTransactionModel | null,
    private readonly successScreen: ScreenFactory,
  ) {
    const draftName = `transfer-form:${contact.id}:${edited?.id ?? 'new'}`;
    super({ draftName, ids: sendTransferFieldIds, receiver: payeeWords, edited });
  }

  /** Answers true when the service accepted the transfer. */
  sendMoneyTransfer(): Promise<boolean> {
    const amounts = this.checkedAmounts();
    if (!amounts) return Promise.resolve(false);
    const transaction = this.edited;
    return this.submit(
      () => {
        if (transaction) {
          return this.transferRequest('PUT', `transaction/${transaction.id}`, amounts, {
            currencyKey: 'currency',
            action: 'edit',
          });
        }
        const office = this.contact.office;
        if (!office) throw new TypeError('the contact has no office to send the transfer to');
        return this.transferRequest('POST', 'transaction', amounts, {
          receiverId: office.id,
          currencyKey: 'currency_id',
        });
      },
      () => {
        // Left while the request ran: only the notice says it went through.
        if (!this.isClosed) this._leave();
        reloadConversationTransfers();
      },
      {
        title: sendTransferTexts.doneTitle,
        message: sendTransferTexts.doneMessage,
        // An edit waits for the other office; the service's answer says it was sent for approval.
        answerSays: this.isEdit,
      },
    );
  }

  private _leave(): void {
    this.clearForNext();
    if (this.isEdit) this.leave();
    else nav.replaceCurrent(this.successScreen);
  }
}
