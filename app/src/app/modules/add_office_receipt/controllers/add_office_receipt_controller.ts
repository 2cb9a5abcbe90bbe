/*
 * Checks a receipt for a contact's office and posts it, on top of the shared money form that holds
 * the typed texts, the chosen currency and the loading flag. sendMoneyTransfer runs the checks in
 * order and then gives submit three things: how to build the request, how to close the screen and
 * what to say on success.
 */
import type { Decimal } from '../../../core/decimal';
import { MoneyFormController, type MoneyRequest } from '../../../core/money_form/money_form_controller';
import { moneyFormTexts } from '../../../core/money_form/money_form_texts';
import { nav } from '../../../core/state/navigator';
import { jsonDouble, jsonInteger } from '../../../core/wire_json';
import type { ChatContactModel } from '../../../data/models/chat_contact_model';
import type { CurrencyModel } from '../../../data/models/currency_model';

export const receiptFieldIds = {
  senderName: 'receipt-sender-name',
  receiverName: 'receipt-receiver-name',
  amount: 'receipt-amount',
  currency: 'receipt-currency',
  notes: 'receipt-notes',
} as const;

export const receiptTexts = {
  title: 'إضافة قبض',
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
export class AddOfficeReceiptController extends MoneyFormController {
  /**
   * The draft's name carries the contact's id, so contact 7 gets "receipt-form:7" and forms for
   * different contacts do not share a draft.
   */
  constructor(readonly contact: ChatContactModel) {
    super({
      draftName: `receipt-form:${contact.id}`,
      ids: receiptFieldIds,
      receiverRequired: receiptTexts.receiverNameRequired,
    });
  }

  /** The currency the form sends; the receipt form names it so. */
  get selectedCurrency(): CurrencyModel | null {
    return this.currency;
  }

  /** Answers true when the service accepted the receipt. */
  sendMoneyTransfer(): Promise<boolean> {
    // The loading flag is tested first, so a second press during a sending neither validates again
    // nor posts twice.
    if (this.isLoading || !this.formKey.validate()) return Promise.resolve(false);
    const currency = this.currency;
    // Comes after the field check, so this notice appears only once the fields are in order.
    if (!currency) return Promise.resolve(this.refuse(moneyFormTexts.chooseCurrency));
    // Amount and currency are fixed here, so the request uses the values just checked; the names
    // and notes are read when the request is built.
    const amount = this.amountOf(this.amountController.text);
    return this.submit(
      () => this._request(amount, currency),
      () => nav.backPastNotices(),
      {
        title: receiptTexts.doneTitle,
        message: receiptTexts.doneMessage,
      },
    );
  }

  private _request(amount: Decimal, currency: CurrencyModel): MoneyRequest {
    // Written as a double, so 250 goes out as 250.0. With no commission the total equals the
    // amount and the percentage is 0.
    const written = jsonDouble(amount);
    return {
      method: 'POST',
      path: 'transaction',
      body: {
        sender_name: this.senderNameController.text,
        receiver_name: this.receiverNameController.text,
        amount: written,
        receiver_id: this.contact.office?.id ?? null,
        total_amount: written,
        percentage: jsonInteger(0),
        date: this.today(),
        currency_id: currency.id,
        notes: this.notesController.text,
        type: moneyFormTexts.sentType,
        transactions_type: 'bill',
      },
    };
  }
}
