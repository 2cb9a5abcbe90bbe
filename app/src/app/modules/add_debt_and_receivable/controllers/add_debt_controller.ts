import type { SecureStore } from '../../../platform/secure_store';
import { type DayPickerOpener, DebtEntryController } from './debt_entry_controller';
import { debtEntryKinds } from './debt_entry_kinds';

/** The form of a new debt: money the office owes. */
export class AddDebtController extends DebtEntryController {
  constructor(pickDay: DayPickerOpener, now?: () => Date, store?: SecureStore) {
    super(debtEntryKinds.debt, pickDay, now, store);
  }

  addDebt(): Promise<boolean> {
    return this.send();
  }
}
