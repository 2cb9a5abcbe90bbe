import { reloadConversationTransfers } from '../../../core/chat_access';
import { recordFormTexts } from '../../../core/record_form/record_form_texts';
import { TransferFormController } from '../../../core/record_form/transfer_form_controller';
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

export const sendTransferTexts = {
  newTitle: 'ارسال حوالة',
  editTitle: 'تعديل الحوالة',
  send: recordFormTexts.send,
  edit: 'تعديل',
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
    readonly transaction: OfficeTransactionModel | null,
    private readonly successScreen: ScreenFactory,
  ) {
    super({
      draftName: `transfer-form:${contact.id}:${transaction?.id ?? 'new'}`,
      ids: sendTransferFieldIds,
      receiver: {
        label: recordFormTexts.receiverName,
        hint: recordFormTexts.receiverNameHint,
        required: recordFormTexts.receiverNameRequired,
      },
      currency: transaction?.currency ?? null,
      initial: transaction
        ? {
            senderName: transaction.senderName,
            receiverName: transaction.receiverName,
            amount: transaction.amount,
            commission: transaction.percentage,
            notes: transaction.notes,
          }
        : {},
    });
  }

  get isEdit(): boolean {
    return this.transaction !== null;
  }

  /** Answers true when the service accepted the transfer. */
  sendMoneyTransfer(): Promise<boolean> {
    const amounts = this.checkedAmounts();
    if (!amounts) return Promise.resolve(false);
    const { transaction } = this;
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
    if (this.transaction) this.leave();
    else nav.replaceCurrent(this.successScreen);
  }
}
