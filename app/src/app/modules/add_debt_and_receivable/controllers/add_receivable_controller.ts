import type { SecureStore } from '../../../platform/secure_store';
import { type DayPickerOpener, DebtEntryController } from './debt_entry_controller';
import { debtEntryKinds } from './debt_entry_kinds';

/** The form of a new receivable: money owed to the office. */
export class AddReceivableController extends DebtEntryController {
  constructor(pickDay: DayPickerOpener, now?: () => Date, store?: SecureStore) {
    super(debtEntryKinds.receivable, pickDay, now, store);
  }

  addReceivable(): Promise<boolean> {
    return this.send();
  }
}
