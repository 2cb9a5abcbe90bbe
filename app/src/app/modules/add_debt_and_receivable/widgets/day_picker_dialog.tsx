import { format } from 'date-fns';
import type { CSSProperties } from 'react';
import { DayPicker } from 'react-day-picker';
import { ar } from 'react-day-picker/locale';
import { nav } from '../../../core/state/navigator';
import 'react-day-picker/style.css';
import { primaryColor, softBlueColor } from '../../../core/constants';
import { CustomOutlinedButton } from '../../../core/widgets/custom_outlined_button';
import type { DayPickerLimits } from '../controllers/debt_entry_date';

export const dayPickerTexts = { title: 'اختر التاريخ', cancel: 'إلغاء' } as const;

// Seven days across the dialog of the narrowest phone (320 wide) without scrolling sideways.
const day = 'min(40px, calc((100vw - 96px) / 7))';
const calendarStyle = {
  '--rdp-accent-color': primaryColor,
  '--rdp-accent-background-color': softBlueColor,
  '--rdp-day-width': day,
  '--rdp-day-height': day,
  '--rdp-day_button-width': `calc(${day} - 2px)`,
  '--rdp-day_button-height': `calc(${day} - 2px)`,
} as CSSProperties;

// One letter a day heads the columns, as phone calendars do; readers still hear the full name.
const formatters = { formatWeekdayName: (day: Date) => format(day, 'EEEEE', { locale: ar }) };

/**
 * A month calendar with Arabic month and day names and month and year pickers; the arrow keys
 * move between days and Enter picks one. Picking a day closes the dialog with it.
 */
export function DayPickerDialog({ limits }: { limits: DayPickerLimits }) {
  return (
    <div className="flex w-full min-w-0 flex-col items-center gap-3">
      <h2 className="text-lg font-bold text-black">{dayPickerTexts.title}</h2>
      <DayPicker
        mode="single"
        locale={ar}
        dir="rtl"
        captionLayout="dropdown"
        startMonth={limits.first}
        endMonth={limits.last}
        defaultMonth={limits.month}
        disabled={[{ before: limits.first }, { after: limits.last }]}
        onSelect={(picked) => {
          if (picked) nav.closeTopDialog(picked);
        }}
        autoFocus
        formatters={formatters}
        style={calendarStyle}
        className="text-sm"
      />
      <div className="w-full">
        <CustomOutlinedButton text={dayPickerTexts.cancel} onPress={() => nav.closeTopDialog()} />
      </div>
    </div>
  );
}
