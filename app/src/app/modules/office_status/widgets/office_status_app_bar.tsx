import arrowBackIcon from '../../../../assets/icons/arrow_back_icon.svg';
import backgroundIcon from '../../../../assets/icons/background_icon.svg';
import { primaryColor } from '../../../core/constants';
import { nav } from '../../../core/state/navigator';
import { openRoute } from '../../../core/state/open_route';
import { InitialsAvatar } from '../../../core/widgets/initials_avatar';
import { TintedIcon } from '../../../core/widgets/svg_icon';
import type { ManualOfficeModel } from '../../../data/models/manual_office_model';
import { Routes } from '../../../routes/app_routes';

/** The publishing office's picture and name, and the way back. */
export function OfficeStatusAppBar({ office }: { office: ManualOfficeModel | undefined }) {
  const name = office?.officeName ?? '';
  return (
    <header
      className="w-full shrink-0 bg-cover bg-center pt-[env(safe-area-inset-top)]"
      style={{ backgroundColor: primaryColor, backgroundImage: `url("${backgroundIcon}")` }}
    >
      <div className="flex h-[60px] w-full min-w-0 items-center gap-3 px-3">
        <button
          type="button"
          aria-label="الحساب"
          onClick={() => openRoute(Routes.profile)}
          className="flex h-[50px] w-[50px] shrink-0 items-center justify-center rounded-full bg-white"
        >
          <InitialsAvatar imageUrl={office?.avatarLink} name={name} radius={23} />
        </button>
        <h1 className="min-w-0 flex-1 truncate text-end text-xl font-semibold text-white">{name}</h1>
        <button
          type="button"
          aria-label="رجوع"
          onClick={() => nav.back()}
          className="flex h-11 w-11 shrink-0 items-center justify-center text-white"
        >
          <TintedIcon src={arrowBackIcon} size={25} className="rtl:-scale-x-100" />
        </button>
      </div>
    </header>
  );
}
