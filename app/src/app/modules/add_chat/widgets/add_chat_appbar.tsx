import arrowBackIcon from '../../../../assets/icons/arrow_back_icon.svg';
import backgroundIcon from '../../../../assets/icons/background_icon.svg';
import searchIcon from '../../../../assets/icons/search_icon.svg';
import { primaryColor } from '../../../core/constants';
import { nav } from '../../../core/state/navigator';
import { TintedIcon } from '../../../core/widgets/svg_icon';

/** Search at the start, the title in the middle, back at the end. */
export function AddChatAppbar({ onSearch }: { onSearch: () => void }) {
  return (
    <header
      className="w-full shrink-0 bg-cover bg-center pt-[env(safe-area-inset-top)]"
      style={{ backgroundColor: primaryColor, backgroundImage: `url("${backgroundIcon}")` }}
    >
      <div className="flex h-16 w-full min-w-0 items-center gap-1 px-2">
        <button
          type="button"
          aria-label="بحث"
          onClick={onSearch}
          className="flex h-11 w-11 shrink-0 items-center justify-center"
        >
          <TintedIcon src={searchIcon} size={25} color="#fff" />
        </button>
        <h1 className="min-w-0 flex-1 truncate text-center text-2xl font-semibold text-white">
          اختر لبدء المحادثة
        </h1>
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
