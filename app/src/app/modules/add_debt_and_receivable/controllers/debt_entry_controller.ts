import { action, makeObservable, observable } from 'mobx';
import { DioManager } from '../../../core/dio_manager';
import { showTitledNotice, titledNoticeColors } from '../../../core/get_error_message';
import { findHome, isHomeRegistered } from '../../../core/home_access';
import { IdempotencyKeys } from '../../../core/idempotency';
import { Controller } from '../../../core/state/controller';
import { FormState } from '../../../core/state/form_state';
import { nav } from '../../../core/state/navigator';
import { registry } from '../../../core/state/registry';
import type { TextFieldController } from '../../../core/state/text_field';
import { requiredRule } from '../../../core/validators/required_rule';
import type { CurrencyModel } from '../../../data/models/currency_model';
import { DebtsAndReceivablesController } from '../../debts_and_receivables/controllers/debts_and_receivables_controller';
import { type DayPickerLimits, dayPickerLimits, localDay, localIsoText } from './debt_entry_date';
import { type DebtEntryKind, debtEntryFieldIds, debtEntryTexts } from './debt_entry_kinds';

/** Opens the day picker; resolves with the picked day, or undefined when it was dismissed. */
export type DayPickerOpener = (limits: DayPickerLimits) => Promise<Date | undefined>;

function notice(title: string, message: string, colors: { background: string; text: string }): void {
  showTitledNotice(title, message, colors.background, colors.text);
}

/**
 * The form of a new debt or receivable: who, how much, which day and currency, and notes. The
 * two forms differ only in their words and the "type" they send (`DebtEntryKind`).
 */
export abstract class DebtEntryController extends Controller {
  isLoading = false;
  selectedCurrency: CurrencyModel | null = null;
  selectedDate: Date | null = null;
  readonly formKey = new FormState();
  readonly nameController: TextFieldController;
  readonly amountController: TextFieldController;
  readonly notesController: TextFieldController;
  readonly fieldIds: ReturnType<typeof debtEntryFieldIds>;

  private readonly keys = new IdempotencyKeys();

  constructor(
    readonly kind: DebtEntryKind,
    private readonly pickDay: DayPickerOpener,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    this.fieldIds = debtEntryFieldIds(kind);
    this.nameController = this.formField(this.formKey, this.fieldIds.name, requiredRule(kind.nameEmpty));
    this.amountController = this.formField(
      this.formKey,
      this.fieldIds.amount,
      requiredRule(debtEntryTexts.amountEmpty),
    );
    this.notesController = this.textField();
    makeObservable(this, {
      isLoading: observable,
      selectedCurrency: observable.ref,
      selectedDate: observable.ref,
      selectCurrency: action,
      selectDate: action,
    });
  }

  /** The currencies the drop-down lists: the home controller's. */
  get currencies(): readonly CurrencyModel[] {
    return isHomeRegistered() ? findHome().currencies : [];
  }

  selectCurrency(currency: CurrencyModel): void {
    this.selectedCurrency = currency;
  }

  /** Keeps the picked calendar day, at local midnight. */
  selectDate(date: Date): void {
    this.selectedDate = localDay(date);
  }

  /** Opens the picker on the current month with nothing preselected; dismissing it changes nothing. */
  pickDate(): Promise<boolean> {
    if (this.isLoading) return Promise.resolve(false);
    return this.run(
      async () => {
        const picked = await this.pickDay(dayPickerLimits(this.now()));
        if (picked && !this.isClosed) this.selectDate(picked);
      },
      { lock: 'pickDate' },
    );
  }

  /**
   * Checks the form, then stores the record. The fields first, then the currency, then the date,
   * each stopping with its own message before anything is sent.
   */
  protected send(): Promise<boolean> {
    if (this.isLoading) return Promise.resolve(false);
    if (!this.formKey.validate()) return Promise.resolve(false);
    const currency = this.selectedCurrency;
    const date = this.selectedDate;
    if (!currency) {
      notice(debtEntryTexts.failureTitle, debtEntryTexts.noCurrency, titledNoticeColors.failure);
      return Promise.resolve(false);
    }
    if (!date) {
      notice(debtEntryTexts.failureTitle, debtEntryTexts.noDate, titledNoticeColors.failure);
      return Promise.resolve(false);
    }
    return this.run(
      async () => {
        const body = this.body(currency, date);
        // The same body sent again (after a lost answer) carries the same key: one record.
        await DioManager.post('debt-and-receivable/store', body, { headers: this.keys.headersFor(body) });
        this.keys.done();
        this.reloadList();
        // Left already (the back arrow while the request ran): the list beneath must stay.
        if (!this.isClosed) {
          nav.dismissAllNotices();
          nav.back();
        }
        notice(debtEntryTexts.successTitle, this.kind.success, titledNoticeColors.success);
      },
      { busy: 'isLoading' },
    );
  }

  /** The keys in the order the service documents them; amount and texts exactly as typed. */
  private body(currency: CurrencyModel, date: Date): Record<string, unknown> {
    const user = isHomeRegistered() ? findHome().user : null;
    if (!user) throw new Error('no signed-in user to name the office');
    return {
      name: this.nameController.text,
      amount: this.amountController.text,
      type: this.kind.type,
      currency_id: currency.id,
      date: localIsoText(date),
      notes: this.notesController.text,
      office_id: user.officeId ?? null,
    };
  }

  /**
   * The list the form was opened from shows the new record. A form opened without it (a reload
   * on the form's address) has nothing to reload, and the stored record is still a success.
   */
  private reloadList(): void {
    if (!registry.isRegistered(DebtsAndReceivablesController)) return;
    void registry.find(DebtsAndReceivablesController)[this.kind.reload]();
  }
}
