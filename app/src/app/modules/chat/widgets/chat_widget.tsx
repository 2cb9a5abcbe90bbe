/*
 * Draws one contact as a single large button that hands its model to `onPress`. Being a MobX
 * observer, it redraws when observable state it read while rendering changes, so a new message or
 * count needs no new props from the list. A transfer note for the contact takes the place of the
 * last message for as long as `noteFor` returns one. The time and date, and the unread circle,
 * appear only when there is something to show.
 */
import { observer } from 'mobx-react-lite';
import { formatClockTime } from '../../../core/clock_time';
import { dangerColor } from '../../../core/constants';
import { InitialsAvatar } from '../../../core/widgets/initials_avatar';
import type { ChatContactModel } from '../../../data/models/chat_contact_model';
import { dayMonthYear } from '../../../data/models/day_date';
import type { ContactChanges } from '../controllers/contact_changes';
import { TransferNoteLine } from './transfer_note_line';
import { unreadText } from './unread_text';

interface ChatWidgetProps {
  contact: ChatContactModel;
  onPress: (contact: ChatContactModel) => void;
  /** Where the row finds the last change of a transfer with its office. */
  changes?: ContactChanges;
}

/** One contact: the other office, the last message, its time and date, and the unread count. */
export const ChatWidget = observer(function ChatWidget({ contact, onPress, changes }: ChatWidgetProps) {
  // A contact without an office still gets a row, with an empty name passed to both the avatar and
  // the title.
  const name = contact.office?.officeName ?? '';
  // Without `changes` this is undefined and the row falls back to the last message. The lookup
  // stays inside the render so that the observer can track what it reads.
  const note = changes?.noteFor(contact);
  const unread = contact.unreadedMessages;
  // Everything inside is a `span`, because HTML allows only phrasing content in a button.
  return (
    <button
      type="button"
      onClick={() => onPress(contact)}
      // Text set large leaves the name too little room beside the date: the date goes under it then.
      className="flex min-h-[4.5rem] w-full min-w-0 items-center gap-3 px-1.5 text-start large-text:flex-wrap"
    >
      <InitialsAvatar imageUrl={contact.avatarLink} name={name} radius={25} />
      <span className="flex min-w-0 flex-1 flex-col large-text:basis-[calc(100%-50px-0.75rem)]">
        <span className="truncate text-base font-semibold text-black">{name}</span>
        {note ? (
          <TransferNoteLine note={note} />
        ) : (
          <span className="truncate text-sm text-hint">{contact.lastMessage ?? ''}</span>
        )}
      </span>
      <span className="flex shrink-0 flex-col items-end gap-1 large-text:ms-auto large-text:flex-row large-text:items-center">
        {contact.lastTimeMessage && (
          <span className="flex flex-wrap justify-end gap-x-1.5 text-xs text-hint">
            <bdi>{formatClockTime(contact.lastTimeMessage)}</bdi>
            <bdi dir="ltr">{dayMonthYear(contact.lastTimeMessage)}</bdi>
          </span>
        )}
        {unread > 0 && (
          <span
            className="flex h-6 min-w-6 items-center justify-center rounded-full px-1.5 text-xs font-semibold text-white"
            style={{ backgroundColor: dangerColor }}
          >
            <bdi dir="ltr">{unreadText(unread)}</bdi>
            <span className="sr-only"> غير مقروءة</span>
          </span>
        )}
      </span>
    </button>
  );
});
