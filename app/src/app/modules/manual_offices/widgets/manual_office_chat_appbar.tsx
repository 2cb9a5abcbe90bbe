import arrowBackIcon from '../../../../assets/icons/arrow_back_icon.svg';
import backgroundIcon from '../../../../assets/icons/background_icon.svg';
import searchIcon from '../../../../assets/icons/search_icon.svg';
import { primaryColor } from '../../../core/constants';
import { nav } from '../../../core/state/navigator';
import { TintedIcon } from '../../../core/widgets/svg_icon';

interface ManualOfficeChatAppbarProps {
  title: string;
  isSearch: boolean;
  onToggleSearch: () => void;
}

/** The list's top bar: the search toggle, the title, and the way back. */
export function ManualOfficeChatAppbar({ title, isSearch, onToggleSearch }: ManualOfficeChatAppbarProps) {
  return (
    <header
      className="w-full shrink-0 bg-cover bg-center pt-[env(safe-area-inset-top)]"
      style={{ backgroundColor: primaryColor, backgroundImage: `url("${backgroundIcon}")` }}
    >
      <div className="flex h-14 w-full min-w-0 items-center">
        <button
          type="button"
          aria-label="بحث"
          aria-pressed={isSearch}
          onClick={onToggleSearch}
          className="flex h-12 w-12 shrink-0 items-center justify-center text-white"
        >
          <TintedIcon src={searchIcon} size={24} />
        </button>
        <h1 className="min-w-0 flex-1 truncate text-center text-xl font-bold text-white">{title}</h1>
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
