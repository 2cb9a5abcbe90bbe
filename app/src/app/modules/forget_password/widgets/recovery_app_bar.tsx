import arrowBackIcon from '../../../../assets/icons/arrow_back_icon.svg';
import { nav } from '../../../core/state/navigator';
import { TintedIcon } from '../../../core/widgets/svg_icon';

/** The bar of the recovery screens: no title, only a black back arrow at the end side. */
export function RecoveryAppBar() {
  return (
    <header className="flex h-14 w-full shrink-0 items-center justify-end px-2 pt-[env(safe-area-inset-top)]">
      <button
        type="button"
        aria-label="رجوع"
        onClick={() => nav.backPastNotices()}
        className="flex h-12 w-12 items-center justify-center text-black"
      >
        {/* Mirrored in right-to-left like the shared app bar's arrow. */}
        <TintedIcon src={arrowBackIcon} size={25} className="rtl:-scale-x-100" />
      </button>
    </header>
  );
}
