/*
 * Draws a search box over a text field controller that holds the text, so the component has no
 * state of its own. Typing calls `setText`, the button calls `clear`, and the observer draws the
 * new text. The filtering happens elsewhere: the ledger controller listens to the same text field
 * and copies its text into `searchText`.
 */
import { observer } from 'mobx-react-lite';
import closeIcon from '../../../../assets/icons/close_icon.svg';
import searchIcon from '../../../../assets/icons/search_icon.svg';
import { hintColor } from '../../../core/constants';
import type { TextFieldController } from '../../../core/state/text_field';
import { TintedIcon } from '../../../core/widgets/svg_icon';

/** The ledger's search: filters as it is typed; the clear button shows once there is text. */
export const LedgerSearchField = observer(function LedgerSearchField({
  controller,
}: {
  /**
   * Owned by the caller, which also listens to it.
   */
  controller: TextFieldController;
}) {
  // The browser's own cancel button is hidden, so there is a single way to clear. Spaces count as
  // text and show that button too.
  return (
    <div className="flex min-h-12 w-full min-w-0 items-center gap-2 rounded-[10px] bg-black/[0.05] px-3">
      <TintedIcon src={searchIcon} size={20} color={hintColor} />
      <input
        type="search"
        aria-label="بحث في العمليات"
        value={controller.text}
        placeholder="ما الذي تبحث عنه؟"
        onChange={(event) => controller.setText(event.target.value)}
        className="min-w-0 flex-1 bg-transparent py-2.5 text-base text-black outline-none placeholder:text-sm placeholder:text-hint [&::-webkit-search-cancel-button]:hidden"
      />
      {controller.text !== '' && (
        <button
          type="button"
          aria-label="مسح البحث"
          onClick={() => controller.clear()}
          className="flex h-9 w-9 shrink-0 items-center justify-center rounded-full text-hint"
        >
          <TintedIcon src={closeIcon} size={18} />
        </button>
      )}
    </div>
  );
});
