import { action, makeObservable, observable } from 'mobx';
import type { OfficeTransactionModel } from '../../data/models/office_transaction_model';
import { addDecimals, compareDecimals, type Decimal } from '../decimal';
import type { TextFieldController } from '../state/text_field';
import { amountRule, requiredRule } from '../validators/form_rules';
import { jsonDouble, jsonInteger } from '../wire_json';
import { RecordFormController, type RecordFormSetup, type RecordRequest } from './record_form_controller';
import { type PartWords, recordFormTexts as texts, transferTypes } from './record_form_texts';

/** The ids the parts of a transfer or receipt form carry on screen, and in its validation. */
export interface TransferFieldIds {
  readonly senderName: string;
  readonly receiverName: string;
  readonly amount: string;
  /** Only on a form that asks for a commission. */
  readonly commission?: string;
  readonly currency: string;
  readonly notes: string;
}

/** The words of the receiver's part, which differ between a transfer and a receipt. */
export interface ReceiverTexts extends PartWords {
  /** The message under an empty name. */
  readonly required: string;
}

export interface TransferFormSetup extends RecordFormSetup {
  readonly ids: TransferFieldIds;
  readonly receiver: ReceiverTexts;
  /** The office says whether the record is one it sent or one it received (a ledger entry). */
  readonly hasDirection?: boolean;
  /** The record the form edits: its parts hold its values as the service wrote them. */
  readonly edited?: OfficeTransactionModel | null;
}

/**
 * The keys of every transfer and receipt body, in the order the service is sent them. Each form
 * fills those its record carries: a new record names its currency "currency_id", an edit
 * "currency"; "action", "office_type" and "transactions_type" follow when the record has them.
 */
export const transferFields = [
  'sender_name',
  'receiver_name',
  'amount',
  'receiver_id',
  'total_amount',
  'percentage',
  'date',
  'currency_id',
  'currency',
  'notes',
  'type',
  'action',
  'office_type',
  'transactions_type',
] as const;

export type TransferField = (typeof transferFields)[number];

/** What a form adds to the typed parts to make its body. */
export interface TransferWire {
  /** The office the record is with, sent after the amount; left out when undefined. */
  readonly receiverId?: number | null;
  readonly currencyKey: 'currency_id' | 'currency';
  readonly action?: 'edit';
  readonly officeType?: 'manual';
  readonly transactionsType?: 'bill';
}

/** The amounts of a press, read exactly from what is typed. */
export interface TransferAmounts {
  readonly amount: Decimal;
  /**
   * Added to the amount for the total and sent as "percentage". A platform receipt has none and
   * sends a whole 0; a ledger receipt sends its zero as 0.0.
   */
  readonly commission: Decimal | null;
}

/** A zero to send as "percentage" 0.0. */
export const zeroCommission: Decimal = { units: 0n, scale: 0 };

/**
 * A form on which one transfer or receipt is written: the two names, the amount, the commission
 * (transfers only), the direction (ledger entries only), the currency and the notes.
 */
export abstract class TransferFormController extends RecordFormController {
  /** A record the office sent ("مرسله"), not one it received. */
  isSent: boolean;
  readonly ids: TransferFieldIds;
  readonly edited: OfficeTransactionModel | null;
  readonly receiverTexts: ReceiverTexts;
  readonly hasDirection: boolean;
  readonly senderNameController: TextFieldController;
  readonly receiverNameController: TextFieldController;
  readonly amountController: TextFieldController;
  readonly commissionController: TextFieldController | null;
  readonly notesController: TextFieldController;

  constructor(setup: TransferFormSetup) {
    const { ids, receiver, hasDirection = false, edited = null } = setup;
    super({ ...setup, currency: edited?.currency ?? null });
    this.ids = ids;
    this.edited = edited;
    this.receiverTexts = receiver;
    this.hasDirection = hasDirection;
    // A platform form always sends what the office sends.
    this.isSent = hasDirection && edited ? edited.type === transferTypes.sent : true;
    this.senderNameController = this.draftedField(
      'senderName',
      ids.senderName,
      requiredRule(texts.senderNameRequired),
      edited?.senderName,
    );
    this.receiverNameController = this.draftedField(
      'receiverName',
      ids.receiverName,
      requiredRule(receiver.required),
      edited?.receiverName,
    );
    this.amountController = this.draftedField(
      'amount',
      ids.amount,
      amountRule(texts.amountRequired),
      edited?.amount,
    );
    this.commissionController =
      ids.commission === undefined
        ? null
        : this.draftedField(
            'commission',
            ids.commission,
            amountRule(texts.commissionRequired),
            edited?.percentage,
          );
    this.notesController = this.draftedText('notes', edited?.notes);
    makeObservable(this, { isSent: observable, setIsSent: action });
    if (hasDirection) {
      this.keepInDraft(
        'direction',
        () => (this.isSent ? 'sent' : 'received'),
        (text) => this.setIsSent(text !== 'received'),
      );
    }
  }

  get isEdit(): boolean {
    return this.edited !== null;
  }

  setIsSent(isSent: boolean): void {
    this.isSent = isSent;
  }

  /** Checks the form and sends the record; true when the service took it. */
  abstract sendMoneyTransfer(): Promise<boolean>;

  /**
   * The amounts of a press that passed the form's checks: the fields, then the currency, then a
   * commission above the amount, each refusing with its own message. Null when refused.
   */
  protected checkedAmounts(): TransferAmounts | null {
    if (!this.readyToSend() || !this.chosenCurrency()) return null;
    const amount = this.amountOf(this.amountController.text);
    const commission = this.commissionController ? this.amountOf(this.commissionController.text) : null;
    if (commission && compareDecimals(amount, commission) < 0) {
      this.refuse(texts.commissionAboveAmount);
      return null;
    }
    return { amount, commission };
  }

  /** The request of a press: the typed parts, the amounts worked out exactly, and what `wire` adds. */
  protected transferRequest(
    method: 'POST' | 'PUT',
    path: string,
    { amount, commission }: TransferAmounts,
    wire: TransferWire,
  ): RecordRequest<TransferField> {
    const currency = this.currency;
    if (!currency) throw new TypeError('no currency chosen');
    return {
      method,
      path,
      fields: transferFields,
      values: {
        sender_name: this.senderNameController.text,
        receiver_name: this.receiverNameController.text,
        amount: jsonDouble(amount),
        receiver_id: wire.receiverId,
        total_amount: jsonDouble(commission ? addDecimals(amount, commission) : amount),
        percentage: commission ? jsonDouble(commission) : jsonInteger(0),
        date: this.today(),
        currency_id: wire.currencyKey === 'currency_id' ? currency.id : undefined,
        currency: wire.currencyKey === 'currency' ? currency.id : undefined,
        notes: this.notesController.text,
        type: this.isSent ? transferTypes.sent : transferTypes.received,
        action: wire.action,
        office_type: wire.officeType,
        transactions_type: wire.transactionsType,
      },
    };
  }

  /** Clears what an accepted record leaves behind for the next one: the names stay. */
  protected clearForNext(): void {
    this.amountController.clear();
    this.commissionController?.clear();
    this.notesController.clear();
    this.setIsSent(true);
    this.setCurrency(null);
  }
}
