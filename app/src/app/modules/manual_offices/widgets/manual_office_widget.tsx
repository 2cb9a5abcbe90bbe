import { useRef } from 'react';
import deleteIcon from '../../../../assets/icons/delete_icon.svg';
import { InitialsAvatar } from '../../../core/widgets/initials_avatar';
import { TintedIcon } from '../../../core/widgets/svg_icon';
import { dayMonthYear } from '../../../data/models/day_date';
import type { ManualOfficeModel } from '../../../data/models/manual_office_model';

interface ManualOfficeWidgetProps {
  office: ManualOfficeModel;
  onOpen: () => void;
  onDelete: () => void;
}

/**
 * One office of the list. Swiping the row sideways brings its delete action into view; the row
 * slides back once the action is used. The swipe is the list's own scrolling, so it follows the
 * finger and snaps like any scroll on the phone.
 */
export function ManualOfficeWidget({ office, onOpen, onDelete }: ManualOfficeWidgetProps) {
  const strip = useRef<HTMLDivElement>(null);
  return (
    <div
      ref={strip}
      className="flex w-full snap-x snap-mandatory overflow-x-auto overscroll-x-contain [scrollbar-width:none] [&::-webkit-scrollbar]:hidden"
    >
      <button
        type="button"
        onClick={onOpen}
        className="flex w-full shrink-0 snap-start items-center gap-3 bg-white px-4 py-3 text-start"
      >
        <InitialsAvatar imageUrl={office.avatarLink} name={office.officeName} radius={25} />
        <span className="min-w-0 flex-1 truncate text-base font-semibold text-black">
          <bdi>{office.officeName}</bdi>
        </span>
        <span className="shrink-0 text-sm text-hint">
          <bdi>{dayMonthYear(office.createdAt)}</bdi>
        </span>
      </button>
      <button
        type="button"
        aria-label={`حذف ${office.officeName}`}
        onClick={() => {
          onDelete();
          strip.current?.scrollTo?.({ left: 0, behavior: 'smooth' });
        }}
        className="flex w-1/2 shrink-0 snap-end items-center justify-center bg-orange-100 text-orange-700"
      >
        <TintedIcon src={deleteIcon} size={26} />
      </button>
    </div>
  );
}
