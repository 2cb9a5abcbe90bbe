import { createElement } from 'react';
import { nav } from '../../../core/state/navigator';
import type { DayPickerLimits } from '../controllers/debt_entry_date';

// The calendar's code travels with the form's screen, not with the first screen's bundle.
const loadPicker = () => import('./day_picker_dialog');

/** Shows the day picker as a dialog; resolves with the picked day, or undefined when dismissed. */
export async function openDayPicker(limits: DayPickerLimits): Promise<Date | undefined> {
  const { DayPickerDialog } = await loadPicker();
  const picked = await nav.showDialog<Date>(() => createElement(DayPickerDialog, { limits }));
  return picked instanceof Date ? picked : undefined;
}
