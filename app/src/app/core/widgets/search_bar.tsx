import { observer } from 'mobx-react-lite';
import closeIcon from '../../../assets/icons/close_icon.svg';
import searchIcon from '../../../assets/icons/search_icon.svg';
import { hintColor } from '../constants';
import type { TextFieldController } from '../state/text_field';
import { TintedIcon } from './svg_icon';

interface SearchBarProps {
  controller: TextFieldController;
  /** The keyboard's search key, or Enter. */
  onSubmit: () => void;
  /** The trailing button: it hides the bar and leaves the text as it is. */
  onClear: () => void;
  hintText?: string;
}

/** The search field shown under a screen's bar; it takes the focus when it appears. */
export const SearchBar = observer(function SearchBar({
  controller,
  onSubmit,
  onClear,
  hintText = 'بحث',
}: SearchBarProps) {
  return (
    <div className="w-full shrink-0 bg-white px-3 py-2">
      <div className="flex min-h-12 w-full min-w-0 items-center gap-2 rounded-[10px] border border-field-border px-3">
        <TintedIcon src={searchIcon} size={20} color={hintColor} />
        <input
          // biome-ignore lint/a11y/noAutofocus: the bar appears because the user asked to search
          autoFocus
          type="text"
          enterKeyHint="search"
          aria-label={hintText}
          placeholder={hintText}
          value={controller.text}
          onChange={(event) => controller.setText(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
              event.preventDefault();
              onSubmit();
            }
          }}
          className="min-w-0 flex-1 bg-transparent py-2 text-base text-black outline-none placeholder:text-sm placeholder:text-hint"
        />
        <button
          type="button"
          aria-label="إغلاق البحث"
          onClick={onClear}
          className="flex h-9 w-9 shrink-0 items-center justify-center rounded-full"
        >
          <TintedIcon src={closeIcon} size={20} color={hintColor} />
        </button>
      </div>
    </div>
  );
});

/** The white search button of a top bar, which shows or hides the search bar. */
export function SearchToggle({ onPress }: { onPress: () => void }) {
  return (
    <button
      type="button"
      aria-label="بحث"
      onClick={onPress}
      className="flex h-11 w-11 shrink-0 items-center justify-center"
    >
      <TintedIcon src={searchIcon} size={25} color="#fff" />
    </button>
  );
}
