/*
 * Draws one round button whose label, icon and target route all follow the selected tab, so the
 * three change together. It holds no state and takes the tab index from its parent.
 */
import addMessageIcon from '../../../../assets/icons/add_message_icon.svg';
import pencilIcon from '../../../../assets/icons/pencil_icon.svg';
import { primaryColor } from '../../../core/constants';
import { openRoute } from '../../../core/state/open_route';
import { SvgPicture } from '../../../core/widgets/svg_icon';
import { Routes } from '../../../routes/app_routes';
import { chatTabs } from '../controllers/chat_controller';

/** The round button at the bottom of the start side: a new contact, or a new status. */
export function ChatFab({ tabIndex }: { tabIndex: number }) {
  // Any index other than the statuses tab's counts as contacts, so an unexpected value offers
  // adding a contact.
  const onStatuses = tabIndex === chatTabs.statuses;
  return (
    <button
      type="button"
      aria-label={onStatuses ? 'اضافة عملة' : 'اضافة جهة اتصال'}
      onClick={() => openRoute(onStatuses ? Routes.addOfficeStatus : Routes.addChat)}
      className="absolute start-4 bottom-[max(16px,env(safe-area-inset-bottom))] z-10 flex h-14 w-14 items-center justify-center rounded-full shadow-lg"
      style={{ backgroundColor: primaryColor }}
    >
      <SvgPicture src={onStatuses ? pencilIcon : addMessageIcon} size={26} />
    </button>
  );
}
