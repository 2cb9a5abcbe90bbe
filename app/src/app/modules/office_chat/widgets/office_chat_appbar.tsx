/*
 * Draws the bar above a conversation and reports which of its two tabs is pressed. It does not
 * keep the chosen tab itself: the parent passes it in as `tab` and a press goes out through
 * `onTab`, so the highlight moves only when the parent renders again with another value. The
 * remaining buttons hand their work to the controller, except back, which goes to the app's
 * navigator.
 */
import { observer } from 'mobx-react-lite';
import arrowBackIcon from '../../../../assets/icons/arrow_back_icon.svg';
import backgroundIcon from '../../../../assets/icons/background_icon.svg';
import plusIcon from '../../../../assets/icons/plus_icon.svg';
import { primaryColor } from '../../../core/constants';
import { nav } from '../../../core/state/navigator';
import { InitialsAvatar } from '../../../core/widgets/initials_avatar';
import { TintedIcon } from '../../../core/widgets/svg_icon';
import type { OfficeChatController } from '../controllers/office_chat_controller';
import { officeChatTexts } from '../controllers/office_chat_texts';

/**
 * An id added here compiles without a button: one is drawn only for an entry of `tabs`.
 */
export type ChatTab = 'transfers' | 'messages';

/**
 * The order here is the order on screen, starting from the reading side. The labels are read once,
 * when the module loads.
 */
const tabs: { id: ChatTab; label: string }[] = [
  { id: 'transfers', label: officeChatTexts.transfersTab },
  { id: 'messages', label: officeChatTexts.messagesTab },
];

interface OfficeChatAppbarProps {
  controller: OfficeChatController;
  tab: ChatTab;
  /**
   * Called on every press, also for the tab already shown, so the receiver must cope with being
   * given the same id again.
   */
  onTab: (tab: ChatTab) => void;
}

/** The conversation's bar: send a transfer, the office, its summary, back; then the two tabs. */
export const OfficeChatAppbar = observer(function OfficeChatAppbar({
  controller,
  tab,
  onTab,
}: OfficeChatAppbarProps) {
  // The contact may have no office. The name then becomes an empty string and the avatar gets no
  // image address, so the bar still draws with its buttons in place.
  const office = controller.contact.office;
  const name = office?.officeName ?? '';
  // While the contact is pending the send button is left out, and the name, being the part that
  // grows, takes its room. The avatar is marked decorative because the hidden span before it
  // already gives its button the office's name.
  return (
    <header
      className="w-full shrink-0 bg-cover bg-center pt-[env(safe-area-inset-top)]"
      style={{ backgroundColor: primaryColor, backgroundImage: `url("${backgroundIcon}")` }}
    >
      <div className="flex min-h-[72px] w-full min-w-0 items-center large-text:flex-wrap gap-2 ps-3 pe-1">
        {!controller.isPending && (
          <button
            type="button"
            onClick={() => controller.openSendTransfer()}
            className="flex shrink-0 items-center gap-1 rounded-full bg-white px-3 py-1.5 text-sm font-semibold text-primary"
          >
            <TintedIcon src={plusIcon} size={16} />
            {officeChatTexts.sendTransfer}
          </button>
        )}
        {/* With text set large, a name wider than its share wraps the row rather than falling apart letter by letter. */}
        <h1 className="line-clamp-2 min-w-0 flex-1 text-end text-base leading-snug font-bold break-words text-white large-text:basis-[6rem]">
          {name}
        </h1>
        <button
          type="button"
          onClick={() => controller.openOfficeSummary()}
          className="flex h-[48px] w-[48px] shrink-0 items-center justify-center rounded-full bg-white"
        >
          <span className="sr-only">{name}</span>
          <InitialsAvatar imageUrl={office?.avatarLink} name={name} radius={22} decorative />
        </button>
        <button
          type="button"
          aria-label="رجوع"
          onClick={() => nav.backPastNotices()}
          className="flex h-12 w-10 shrink-0 items-center justify-center text-white"
        >
          <TintedIcon src={arrowBackIcon} size={25} className="rtl:-scale-x-100" />
        </button>
      </div>
      <div role="tablist" className="flex w-full">
        {tabs.map((item) => {
          // One comparison sets both `aria-selected` and the colours, so what is seen and what is
          // read aloud agree. With `tab` at 'messages', 'transfers' compares false and gets the
          // transparent border, 'messages' compares true and gets the coloured one.
          const selected = item.id === tab;
          return (
            <button
              key={item.id}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => onTab(item.id)}
              className={`flex-1 border-b-[6px] pt-1 pb-1.5 text-lg font-bold ${
                selected ? 'border-[#D8E4FF] text-white' : 'border-transparent text-white/70'
              }`}
            >
              {item.label}
            </button>
          );
        })}
      </div>
    </header>
  );
});
