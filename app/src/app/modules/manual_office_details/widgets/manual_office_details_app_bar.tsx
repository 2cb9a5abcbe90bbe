import arrowBackIcon from '../../../../assets/icons/arrow_back_icon.svg';
import backgroundIcon from '../../../../assets/icons/background_icon.svg';
import { primaryColor } from '../../../core/constants';
import { nav } from '../../../core/state/navigator';
import { InitialsAvatar } from '../../../core/widgets/initials_avatar';
import { TintedIcon } from '../../../core/widgets/svg_icon';
import type { ManualOfficeModel } from '../../../data/models/manual_office_model';

interface ManualOfficeDetailsAppBarProps {
  office: ManualOfficeModel;
  onOpenSummary: () => void;
}

/** The ledger's top bar: the office's picture (its summary opens from it), its name and the way back. */
export function ManualOfficeDetailsAppBar({ office, onOpenSummary }: ManualOfficeDetailsAppBarProps) {
  return (
    <header
      className="w-full shrink-0 bg-cover bg-center pt-[env(safe-area-inset-top)]"
      style={{ backgroundColor: primaryColor, backgroundImage: `url("${backgroundIcon}")` }}
    >
      <div className="flex h-[70px] w-full min-w-0 items-center gap-3 ps-4">
        <button
          type="button"
          aria-label={`معلومات ${office.officeName}`}
          onClick={onOpenSummary}
          // A white ring keeps the circle apart from the bar's own colour.
          className="flex shrink-0 rounded-full bg-white p-[1.5px]"
        >
          <InitialsAvatar imageUrl={office.avatarLink} name={office.officeName} radius={25} />
        </button>
        <h1 className="min-w-0 flex-1 truncate text-xl font-bold text-white">
          <bdi>{office.officeName}</bdi>
        </h1>
        <button
          type="button"
          aria-label="رجوع"
          onClick={() => nav.back()}
          className="flex h-12 w-12 shrink-0 items-center justify-center text-white"
        >
          <TintedIcon src={arrowBackIcon} size={25} className="rtl:-scale-x-100" />
        </button>
      </div>
    </header>
  );
}
