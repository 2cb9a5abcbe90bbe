/*
 * Shows one office as a row with avatar, name and an add button. It holds no state: a press passes
 * the office to onAdd, and the caller decides what happens.
 */
import plusIcon from '../../../../assets/icons/plus_icon.svg';
import { primaryColor } from '../../../core/constants';
import { InitialsAvatar } from '../../../core/widgets/initials_avatar';
import { TintedIcon } from '../../../core/widgets/svg_icon';
import type { ManualOfficeModel } from '../../../data/models/manual_office_model';

interface AddChatWidgetProps {
  office: ManualOfficeModel;
  /**
   * Receives the row's own office, so one function can serve the whole list.
   */
  onAdd: (office: ManualOfficeModel) => void;
}

/** An office of the platform, with the button that asks it to become a contact. */
export function AddChatWidget({ office, onAdd }: AddChatWidgetProps) {
  // The name may shrink and is cut off, while the button keeps its size. The button holds just an
  // icon, so its label names the office.
  return (
    <div className="flex min-h-[72px] w-full min-w-0 items-center gap-3 px-4 py-2">
      <InitialsAvatar imageUrl={office.avatarLink} name={office.officeName} radius={25} />
      <span className="min-w-0 flex-1 truncate text-base font-semibold text-black">{office.officeName}</span>
      <button
        type="button"
        aria-label={`اضافة ${office.officeName}`}
        onClick={() => onAdd(office)}
        className="flex h-11 w-11 shrink-0 items-center justify-center rounded-full focus-visible:outline-2 focus-visible:outline-primary"
      >
        <TintedIcon src={plusIcon} size={26} color={primaryColor} />
      </button>
    </div>
  );
}
