/*
 * Renders a search box over a text controller that the caller owns, keeping no text of its own. As
 * an observer it redraws when the controller's text changes, which is what makes the clear button
 * come and go: for '' there is no suffix, while a single space already brings it up.
 */
import { observer } from 'mobx-react-lite';
import searchIcon from '../../../../assets/icons/search_icon.svg';
import type { TextFieldController } from '../../../core/state/text_field';
import { PrimaryTextField } from '../../../core/widgets/primary_text_field';
import { SvgPicture } from '../../../core/widgets/svg_icon';

export const searchTexts = { hint: 'ما الذي تبحث عنه؟', clear: 'مسح البحث', label: 'بحث' } as const;

/** The search of both tabs; while it holds text a clear button at its end empties it. */
export const SearchField = observer(function SearchField({
  controller,
}: {
  /**
   * Typing and the clear button both act on this one object, so whoever else reads it sees both.
   */
  controller: TextFieldController;
}) {
  return (
    <search aria-label={searchTexts.label} className="block w-full">
      <PrimaryTextField
        controller={controller}
        hintText={searchTexts.hint}
        prefixIcon={<SvgPicture src={searchIcon} size={22} />}
        suffix={
          controller.text === '' ? undefined : (
            <button
              type="button"
              aria-label={searchTexts.clear}
              onClick={() => controller.clear()}
              className="flex h-10 w-10 items-center justify-center rounded-full text-xl leading-none text-hint focus-visible:outline-2 focus-visible:outline-primary"
            >
              <span aria-hidden="true">×</span>
            </button>
          )
        }
      />
    </search>
  );
});
