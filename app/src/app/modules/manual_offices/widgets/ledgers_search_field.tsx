import { useState } from 'react';
import closeIcon from '../../../../assets/icons/close_icon.svg';
import searchIcon from '../../../../assets/icons/search_icon.svg';
import { hintColor } from '../../../core/constants';
import { TintedIcon } from '../../../core/widgets/svg_icon';

interface LedgersSearchFieldProps {
  hint: string;
  onSubmit: (text: string) => void;
  onClose: () => void;
}

/**
 * The search across every manual ledger. Its text is its own and is handed over only when the
 * keyboard's search key is pressed; each time search opens, the field starts empty.
 */
export function LedgersSearchField({ hint, onSubmit, onClose }: LedgersSearchFieldProps) {
  const [text, setText] = useState('');
  return (
    <form
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit(text);
      }}
      className="flex min-h-12 w-full min-w-0 items-center gap-2 rounded-[10px] border border-field-border bg-white px-3"
    >
      <TintedIcon src={searchIcon} size={20} color={hintColor} />
      <input
        type="search"
        enterKeyHint="search"
        // biome-ignore lint/a11y/noAutofocus: opening search is asking to type at once
        autoFocus
        aria-label={hint}
        value={text}
        placeholder={hint}
        onChange={(event) => setText(event.target.value)}
        className="min-w-0 flex-1 bg-transparent py-2.5 text-base text-black outline-none placeholder:text-sm placeholder:text-hint [&::-webkit-search-cancel-button]:hidden"
      />
      <button
        type="button"
        aria-label="إغلاق البحث"
        onClick={onClose}
        className="flex h-9 w-9 shrink-0 items-center justify-center rounded-full text-hint"
      >
        <TintedIcon src={closeIcon} size={18} />
      </button>
    </form>
  );
}
