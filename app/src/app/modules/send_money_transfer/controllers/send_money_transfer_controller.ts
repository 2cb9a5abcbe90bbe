import { addDecimals, compareDecimals, type Decimal } from '../../../core/decimal';
import { MoneyFormController, type MoneyRequest } from '../../../core/money_form/money_form_controller';
import { moneyFormTexts } from '../../../core/money_form/money_form_texts';
import { nav, type ScreenFactory } from '../../../core/state/navigator';
import type { TextFieldController } from '../../../core/state/text_field';
import { amountRule } from '../../../core/validators/money_rules';
import { jsonDouble } from '../../../core/wire_json';
import type { ChatContactModel } from '../../../data/models/chat_contact_model';
import type { CurrencyModel } from '../../../data/models/currency_model';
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
  send: moneyFormTexts.send,
  edit: 'تعديل',
  receiverName: 'المستفيد',
  receiverNameHint: 'ادخل اسم المستفيد',
  receiverNameRequired: 'من فضلك ادخل اسم المستفيد',
  commission: 'العمولة',
  commissionHint: 'ادخل قيمه العمولة',
  commissionRequired: 'من فضلك ادخل قيمه العمولة',
  commissionAboveAmount: 'العمولة لا يمكن أن تكون أكبر من المبلغ',
  doneTitle: 'تمت العملية',
  doneMessage: 'تمت العملية بنجاح',
  success: 'تم ارسال الحوالة بنجاح',
  backToChat: 'الذهاب إلى الدردشة',
} as const;

/**
 * Sends a new transfer to the contact's office, or edits one this office sent. A new transfer
 * ends on the success screen (`successScreen`, handed over by the binding); an edit goes back.
 */
export class SendMoneyTransferController extends MoneyFormController {
  readonly commissionController: TextFieldController;

  constructor(
    readonly contact: ChatContactModel,
    readonly transaction: OfficeTransactionModel | null,
    private readonly successScreen: ScreenFactory,
  ) {
    super({
      draftName: `transfer-form:${contact.id}:${transaction?.id ?? 'new'}`,
      ids: sendTransferFieldIds,
      receiverRequired: sendTransferTexts.receiverNameRequired,
      initial: transaction
        ? {
            senderName: transaction.senderName,
            receiverName: transaction.receiverName,
            amount: transaction.amount,
            notes: transaction.notes,
            currency: transaction.currency,
          }
        : {},
    });
    this.commissionController = this.formField(
      this.formKey,
      sendTransferFieldIds.commission,
      amountRule(sendTransferTexts.commissionRequired),
      transaction?.percentage,
    );
    this.keepDraft({ commission: this.commissionController });
  }

  get isEdit(): boolean {
    return this.transaction !== null;
  }

  /** Answers true when the service accepted the transfer. */
  sendMoneyTransfer(): Promise<boolean> {
    if (this.isLoading || !this.formKey.validate()) return Promise.resolve(false);
    const currency = this.currency;
    if (!currency) return Promise.resolve(this.refuse(moneyFormTexts.chooseCurrency));
    const amount = this.amountOf(this.amountController.text);
    const commission = this.amountOf(this.commissionController.text);
    if (compareDecimals(amount, commission) < 0) {
      return Promise.resolve(this.refuse(sendTransferTexts.commissionAboveAmount));
    }
    return this.submit(
      () => this._request(amount, commission, currency),
      () => this._leave(),
      {
        title: sendTransferTexts.doneTitle,
        message: sendTransferTexts.doneMessage,
        // An edit waits for the other office; the service's answer says it was sent for approval.
        answerSays: this.isEdit,
      },
    );
  }

  private _request(amount: Decimal, commission: Decimal, currency: CurrencyModel): MoneyRequest {
    const names = {
      sender_name: this.senderNameController.text,
      receiver_name: this.receiverNameController.text,
      amount: jsonDouble(amount),
    };
    const total = jsonDouble(addDecimals(amount, commission));
    const percentage = jsonDouble(commission);
    const date = this.today();
    const notes = this.notesController.text;
    const type = moneyFormTexts.sentType;
    if (this.transaction) {
      return {
        method: 'PUT',
        path: `transaction/${this.transaction.id}`,
        body: {
          ...names,
          total_amount: total,
          percentage,
          date,
          currency: currency.id,
          notes,
          type,
          action: 'edit',
        },
      };
    }
    const office = this.contact.office;
    if (!office) throw new TypeError('the contact has no office to send the transfer to');
    return {
      method: 'POST',
      path: 'transaction',
      body: {
        ...names,
        receiver_id: office.id,
        total_amount: total,
        percentage,
        date,
        currency_id: currency.id,
        notes,
        type,
      },
    };
  }

  private _leave(): void {
    this.amountController.clear();
    this.commissionController.clear();
    this.notesController.clear();
    this.clearCurrency();
    if (this.transaction) nav.backPastNotices();
    else nav.replaceCurrent(this.successScreen);
  }
}
