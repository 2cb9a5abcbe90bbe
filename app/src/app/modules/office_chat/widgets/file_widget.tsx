/*
 * Shows a picture message as an icon and the tail of its stored path, coloured by who sent it; it
 * loads no picture and handles no tap itself. The name is set left to right, so a path keeps its
 * order inside right-to-left text, and a message without a path leaves the name empty.
 */
import fileIcon from '../../../../assets/icons/file_icon.svg';
import { SvgPicture } from '../../../core/widgets/svg_icon';
import type { ChatMessageModel } from '../../../data/models/chat_message_model';
import { officeChatTexts } from '../controllers/office_chat_texts';
import { pictureChip } from './message_format';

/** A picture message as a named chip; the picture itself opens in the dialog. */
export function FileWidget({ message, isMine }: { message: ChatMessageModel; isMine: boolean }) {
  return (
    <span
      className={`flex max-w-[70vw] items-center gap-2 rounded-2xl px-3 py-2 ${isMine ? 'bg-primary text-white' : 'bg-soft-blue text-black'}`}
    >
      <span className="flex items-center gap-2 rounded-full bg-white/90 px-3 py-1 text-sm text-navy">
        <SvgPicture src={fileIcon} size={22} alt={officeChatTexts.picture} />
        <bdi dir="ltr" className="truncate">
          {pictureChip(message.img)}
        </bdi>
      </span>
    </span>
  );
}
