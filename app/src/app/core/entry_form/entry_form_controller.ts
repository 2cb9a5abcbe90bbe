import { action, makeObservable, observable } from 'mobx';
import type { CurrencyModel } from '../../data/models/currency_model';
import { compareAmountTexts, isAmountText } from '../amount_texts';
import { showTitledNotice, titledNoticeColors } from '../get_error_message';
import { findHome, isHomeRegistered } from '../home_access';
import { IdempotencyKeys } from '../idempotency';
import { Controller } from '../state/controller';
import { FormState, type Validator } from '../state/form_state';
import type { TextFieldController } from '../state/text_field';
import { requiredRule } from '../validators/required_rule';
import type { EntryValues } from './entry_body';
import { entryDateText } from './entry_date';
import { entryTexts, entryTypes } from './entry_texts';

/** The ids the form's inputs carry; unique across screens, since the screens beneath stay drawn. */
export interface EntryFieldIds {
  readonly sender: string;
  readonly receiver: string;
  readonly amount: string;
  readonly commission: string;
  readonly notes: string;
}

export interface EntryFormOptions {
  readonly fieldIds: EntryFieldIds;
  /** A receipt carries no commission: its field is never shown and holds "0". */
  readonly hasCommission: boolean;
}

/** Filled in, and not something the arithmetic cannot read (a value put in from a record). */
function amountRule(message: string): Validator {
  return (text) => (text.length === 0 || !isAmountText(text) ? message : null);
}

/**
 * A form on which one transfer or receipt is written: two names, the amount and commission, the
 * direction, the currency and notes. Pressing the button validates, checks the currency and that
 * the commission is not above the amount, and sends; what is sent and what follows a success is
 * each form's own.
 */
export abstract class EntryFormController extends Controller {
  isLoading = false;
  currency: CurrencyModel | null = null;
  /** A record the office sent ("مرسله"), not one it received. */
  isSent = true;
  readonly formKey = new FormState();
  readonly fieldIds: EntryFieldIds;
  readonly hasCommission: boolean;
  readonly senderNameController: TextFieldController;
  readonly receiverNameController: TextFieldController;
  readonly amountController: TextFieldController;
  readonly commissionController: TextFieldController;
  readonly notesController: TextFieldController;
  /** One idempotency key per record written, kept while the same body is sent again. */
  protected readonly keys = new IdempotencyKeys();

  constructor(options: EntryFormOptions) {
    super();
    const { fieldIds, hasCommission } = options;
    this.fieldIds = fieldIds;
    this.hasCommission = hasCommission;
    this.senderNameController = this.formField(
      this.formKey,
      fieldIds.sender,
      requiredRule(entryTexts.senderRequired),
    );
    this.receiverNameController = this.formField(
      this.formKey,
      fieldIds.receiver,
      requiredRule(entryTexts.receiverRequired),
    );
    this.amountController = this.formField(
      this.formKey,
      fieldIds.amount,
      amountRule(entryTexts.amountRequired),
    );
    this.commissionController = hasCommission
      ? this.formField(this.formKey, fieldIds.commission, amountRule(entryTexts.commissionRequired))
      : this.textField('0');
    this.notesController = this.textField();
    makeObservable(this, {
      isLoading: observable,
      currency: observable.ref,
      isSent: observable,
      setCurrency: action,
      setIsSent: action,
    });
  }

  /** The currencies offered: the home screen's list, and a chosen one that is not in it. */
  get currencyChoices(): readonly CurrencyModel[] {
    const listed = isHomeRegistered() ? findHome().currencies : [];
    const chosen = this.currency;
    return chosen && !listed.some((currency) => currency.equals(chosen)) ? [...listed, chosen] : listed;
  }

  setCurrency(currency: CurrencyModel | null): void {
    this.currency = currency;
  }

  setIsSent(isSent: boolean): void {
    this.isSent = isSent;
  }

  /** Validates and sends; true when the service took the record. */
  sendMoneyTransfer(): Promise<boolean> {
    if (this.isLoading || !this.formKey.validate()) return Promise.resolve(false);
    const currency = this.currency;
    if (!currency) return this.refuse(entryTexts.noCurrency);
    const amount = this.amountController.text;
    const commission = this.commissionController.text;
    if (compareAmountTexts(amount, commission) < 0) return this.refuse(entryTexts.commissionAboveAmount);
    return this.run(
      async () => {
        await this.send({
          senderName: this.senderNameController.text,
          receiverName: this.receiverNameController.text,
          amount,
          commission,
          date: entryDateText(new Date()),
          currencyId: currency.id,
          notes: this.notesController.text,
          type: this.isSent ? entryTypes.sent : entryTypes.received,
        });
        this.keys.done();
        this.afterSave();
      },
      { busy: 'isLoading' },
    );
  }

  /** Sends the record; a create request carries `this.keys.headersFor(body)`. */
  protected abstract send(values: EntryValues): Promise<unknown>;

  /** What follows a record the service took. */
  protected abstract afterSave(): void;

  /** Clears what a saved record leaves behind for the next one: the names stay. */
  protected clearForNext(): void {
    this.amountController.clear();
    if (this.hasCommission) this.commissionController.clear();
    this.notesController.clear();
    this.setIsSent(true);
    this.setCurrency(null);
  }

  private refuse(message: string): Promise<boolean> {
    showTitledNotice(
      entryTexts.failureTitle,
      message,
      titledNoticeColors.failure.background,
      titledNoticeColors.failure.text,
    );
    return Promise.resolve(false);
  }
}
