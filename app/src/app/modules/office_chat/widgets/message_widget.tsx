import { memo } from 'react';
import { InitialsAvatar } from '../../../core/widgets/initials_avatar';
import type { ChatMessageModel } from '../../../data/models/chat_message_model';
import type { OfficeChatController } from '../controllers/office_chat_controller';
import { AudioMessageWidget } from './audio_message_widget';
import { DeliveryTicks } from './delivery_ticks';
import { FileWidget } from './file_widget';
import { messageTime } from './message_format';

interface MessageProps {
  message: ChatMessageModel;
  isMine: boolean;
  controller: OfficeChatController;
}

function Content({ message, isMine, controller }: MessageProps) {
  switch (message.messageType) {
    case 'text':
      return (
        <p
          dir="auto"
          className={`max-w-[70vw] rounded-2xl px-3 py-2 text-base break-words whitespace-pre-wrap ${
            isMine ? 'bg-primary text-white' : 'bg-soft-blue text-black'
          }`}
        >
          {message.text ?? ''}
        </p>
      );
    case 'img':
      return message.imgUrl ? (
        <button type="button" onClick={() => controller.showPicture(message)} className="text-start">
          <FileWidget message={message} isMine={isMine} />
        </button>
      ) : (
        <FileWidget message={message} isMine={isMine} />
      );
    case 'voice':
      return <AudioMessageWidget message={message} isMine={isMine} players={controller.voicePlayers} />;
    default:
      return null;
  }
}

/**
 * One message: ours against the right edge, theirs against the left, whatever the direction, with
 * the sender's avatar on the outer side and the sender's name, the content and the time beside it.
 * A stored message changes only by a copy with new states (its ticks) and the list says whose it
 * is, so a row is drawn when it scrolls in or its ticks move on, and not again while the list moves.
 */
export const MessageWidget = memo(function MessageWidget({ message, isMine, controller }: MessageProps) {
  const senderName = message.sender?.name ?? '';
  return (
    <div
      dir="ltr"
      className={`flex w-full items-start gap-2 px-2 ${isMine ? 'flex-row-reverse' : 'flex-row'}`}
    >
      <InitialsAvatar imageUrl={message.senderOffice?.avatarLink} name={senderName} radius={20} />
      <div dir="rtl" className={`flex min-w-0 flex-col gap-1 ${isMine ? 'items-start' : 'items-end'}`}>
        <span className="text-xs font-semibold text-navy">{senderName}</span>
        <Content message={message} isMine={isMine} controller={controller} />
        <span className="flex items-center gap-1 text-[0.6875rem] text-hint">
          {messageTime(message)}
          {isMine && <DeliveryTicks state={message.deliveryState} />}
        </span>
      </div>
    </div>
  );
});
