import calendarIcon from '../../../../assets/icons/calendar_icon.svg';
import { SvgPicture } from '../../../core/widgets/svg_icon';
import { dateBoxText } from '../controllers/debt_entry_date';

interface DateBoxProps {
  id: string;
  /** The field's label; the button's name carries it with what the box shows. */
  label: string;
  date: Date | null;
  placeholder: string;
  onPress: () => void;
}

/** The chosen day as 2026-03-07 (or the placeholder) beside the calendar; a press opens the picker. */
export function DateBox({ id, label, date, placeholder, onPress }: DateBoxProps) {
  const shown = date ? dateBoxText(date) : placeholder;
  return (
    <button
      id={id}
      type="button"
      aria-haspopup="dialog"
      aria-label={`${label} ${shown}`}
      onClick={onPress}
      className="flex min-h-14 w-full min-w-0 items-center justify-between gap-2 rounded-[10px] border border-field-border bg-white px-3 text-start focus-visible:outline-2 focus-visible:outline-primary"
    >
      <bdi dir="ltr" className={date ? 'text-base text-black' : 'text-sm text-hint'}>
        {shown}
      </bdi>
      <SvgPicture src={calendarIcon} size={24} />
    </button>
  );
}
