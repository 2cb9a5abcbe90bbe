import { reloadConversationTransfers } from '../../../core/chat_access';
import { recordFormTexts } from '../../../core/record_form/record_form_texts';
import { TransferFormController } from '../../../core/record_form/transfer_form_controller';
import type { TransferScreenWords } from '../../../core/record_form/transfer_form_parts';
import type { ChatContactModel } from '../../../data/models/chat_contact_model';

export const receiptFieldIds = {
  senderName: 'receipt-sender-name',
  receiverName: 'receipt-receiver-name',
  amount: 'receipt-amount',
  currency: 'receipt-currency',
  notes: 'receipt-notes',
} as const;

export const receiptScreen: TransferScreenWords = { title: 'إضافة قبض', button: recordFormTexts.send };

export const receiptTexts = {
  receiverName: 'المستلم',
  receiverNameHint: 'ادخل اسم المستلم',
  receiverNameRequired: 'من فضلك ادخل اسم المستلم',
  doneTitle: 'تمت العملية بنجاح',
  doneMessage: 'تمت عملية الإضافة بنجاح',
} as const;

/**
 * Enters a receipt: a payment between the signed-in office and the contact's office, kept by the
 * service as a transfer of kind "bill" without commission. The screen closes once it is accepted.
 */
export class AddOfficeReceiptController extends TransferFormController {
  constructor(readonly contact: ChatContactModel) {
    super({
      draftName: `receipt-form:${contact.id}`,
      ids: receiptFieldIds,
      receiver: {
        label: receiptTexts.receiverName,
        hint: receiptTexts.receiverNameHint,
        required: receiptTexts.receiverNameRequired,
      },
    });
  }

  /** Answers true when the service accepted the receipt. */
  sendMoneyTransfer(): Promise<boolean> {
    const amounts = this.checkedAmounts();
    if (!amounts) return Promise.resolve(false);
    return this.submit(
      () =>
        this.transferRequest('POST', 'transaction', amounts, {
          receiverId: this.contact.office?.id ?? null,
          currencyKey: 'currency_id',
          transactionsType: 'bill',
        }),
      () => {
        this.leave();
        reloadConversationTransfers();
      },
      { title: receiptTexts.doneTitle, message: receiptTexts.doneMessage },
    );
  }
}
