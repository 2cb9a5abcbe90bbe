/*
 * Draws the top bar of a list whose search can be switched on and off. It keeps no state: the
 * owner passes `isSearch` in, and a press is only reported through `onToggleSearch`.
 */
import searchIcon from '../../../../assets/icons/search_icon.svg';
import { AppBarFrame, BackButton } from '../../../core/widgets/app_bar_frame';
import { TintedIcon } from '../../../core/widgets/svg_icon';

interface ManualOfficeChatAppbarProps {
  title: string;
  /**
   * Reaches the button only as `aria-pressed`; the icon and title are drawn the same in both
   * states.
   */
  isSearch: boolean;
  onToggleSearch: () => void;
}

/** The list's top bar: the search toggle, the title, and the way back. */
export function ManualOfficeChatAppbar({ title, isSearch, onToggleSearch }: ManualOfficeChatAppbarProps) {
  return (
    <AppBarFrame>
      <div className="flex min-h-14 w-full min-w-0 items-center large-text:flex-wrap">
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
        <BackButton />
      </div>
    </AppBarFrame>
  );
}
