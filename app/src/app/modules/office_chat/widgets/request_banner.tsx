/*
 * Asks the user to answer a contact request, in the place `MessagesTab` otherwise gives to the
 * message list and input row. Pressing an answer changes nothing here: it passes 'decline' or
 * 'accept' to the controller's `requestFlows`, and the banner stays until `MessagesTab` finds
 * `isPending` false.
 */
import { primaryColor } from '../../../core/constants';
import { InitialsAvatar } from '../../../core/widgets/initials_avatar';
import type { OfficeChatController } from '../controllers/office_chat_controller';
import { officeChatTexts } from '../controllers/office_chat_texts';

/**
 * Both answers share the row equally, and a label too long for its half is cut off instead of
 * pushing the other out.
 */
function OutlinedAnswer({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <button
      type="button"
      onClick={onPress}
      className="min-w-0 flex-1 truncate rounded-[10px] border-2 px-2.5 py-3 text-base font-semibold"
      style={{ borderColor: primaryColor, color: primaryColor }}
    >
      {text}
    </button>
  );
}

/** Another office asked to become a contact: who it is, and the two answers. */
export function RequestBanner({ controller }: { controller: OfficeChatController }) {
  // This component is not an observer, so a changed name shows only when the parent draws it
  // again.
  const name = controller.contact.office?.officeName ?? '';
  return (
    <div className="flex h-full flex-col items-center justify-center gap-3 overflow-y-auto px-6 py-6 text-center">
      <InitialsAvatar name={name} radius={60} />
      <h2 className="text-2xl font-bold break-words text-black">{name}</h2>
      <hr className="w-full border-field-border" />
      <p className="text-base break-words text-black">{officeChatTexts.requestAddedYou(name)}</p>
      <p className="text-base text-hint">{officeChatTexts.requestQuestion}</p>
      <div className="mt-2 flex w-full gap-3">
        <OutlinedAnswer
          text={officeChatTexts.refuse}
          onPress={() => controller.requestFlows.ask('decline')}
        />
        <OutlinedAnswer text={officeChatTexts.agree} onPress={() => controller.requestFlows.ask('accept')} />
      </div>
    </div>
  );
}
