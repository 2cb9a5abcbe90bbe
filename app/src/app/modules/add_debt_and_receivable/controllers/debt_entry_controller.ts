import { action, makeObservable, observable } from 'mobx';
import { findHome, isHomeRegistered } from '../../../core/home_access';
import { RecordFormController } from '../../../core/record_form/record_form_controller';
import { recordFormTexts } from '../../../core/record_form/record_form_texts';
import { registry } from '../../../core/state/registry';
import type { TextFieldController } from '../../../core/state/text_field';
import { requiredRule } from '../../../core/validators/form_rules';
import type { SecureStore } from '../../../platform/secure_store';
import { DebtsAndReceivablesController } from '../../debts_and_receivables/controllers/debts_and_receivables_controller';
import { type DayPickerLimits, dayPickerLimits, localDay, localIsoText } from './debt_entry_date';
import { type DebtEntryKind, debtEntryFieldIds, debtEntryTexts } from './debt_entry_kinds';

/** Opens the day picker; resolves with the picked day, or undefined when it was dismissed. */
export type DayPickerOpener = (limits: DayPickerLimits) => Promise<Date | undefined>;

/** The keys of a debt or receivable, in the order the service documents them. */
const debtFields = ['name', 'amount', 'type', 'currency_id', 'date', 'notes', 'office_id'] as const;

/**
 * The form of a new debt or receivable: who, how much, which day and currency, and notes. The
 * two forms differ only in their words and the "type" they send (`DebtEntryKind`).
 */
export abstract class DebtEntryController extends RecordFormController {
  selectedDate: Date | null = null;
  readonly nameController: TextFieldController;
  readonly amountController: TextFieldController;
  readonly notesController: TextFieldController;
  readonly fieldIds: ReturnType<typeof debtEntryFieldIds>;

  constructor(
    readonly kind: DebtEntryKind,
    private readonly pickDay: DayPickerOpener,
    private readonly now: () => Date = () => new Date(),
    store?: SecureStore,
  ) {
    super({ draftName: `${kind.type}-form`, store });
    this.fieldIds = debtEntryFieldIds(kind);
    this.nameController = this.draftedField('name', this.fieldIds.name, requiredRule(kind.nameEmpty));
    this.amountController = this.draftedField(
      'amount',
      this.fieldIds.amount,
      requiredRule(recordFormTexts.amountRequired),
    );
    this.notesController = this.draftedText('notes');
    makeObservable(this, { selectedDate: observable.ref, selectDate: action });
    this.keepInDraft(
      'date',
      () => (this.selectedDate ? String(this.selectedDate.getTime()) : ''),
      (text) => {
        const day = new Date(Number(text));
        if (text !== '' && !Number.isNaN(day.getTime())) this.selectDate(day);
      },
    );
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
    if (!this.readyToSend()) return Promise.resolve(false);
    const currency = this.chosenCurrency();
    if (!currency) return Promise.resolve(false);
    const date = this.selectedDate;
    if (!date) return Promise.resolve(this.refuse(debtEntryTexts.noDate));
    return this.submit(
      () => {
        const user = isHomeRegistered() ? findHome().user : null;
        if (!user) throw new Error('no signed-in user to name the office');
        return {
          method: 'POST',
          path: 'debt-and-receivable/store',
          fields: debtFields,
          // The amount and the texts exactly as typed.
          values: {
            name: this.nameController.text,
            amount: this.amountController.text,
            type: this.kind.type,
            currency_id: currency.id,
            date: localIsoText(date),
            notes: this.notesController.text,
            office_id: user.officeId ?? null,
          },
        };
      },
      () => {
        this.reloadList();
        // Left already (the back arrow while the request ran): the list beneath must stay.
        this.leave();
      },
      { title: debtEntryTexts.successTitle, message: this.kind.success },
    );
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
