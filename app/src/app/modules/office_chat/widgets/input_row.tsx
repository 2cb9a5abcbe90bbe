/*
 * Lays out the message field and its buttons, keeping no state of its own. Text, emptiness and the
 * emoji panel's state are read from the controller, and typing or a tap goes straight back to it,
 * so the observer redraws the row once they change. The round button serves two purposes: it
 * records while the message is empty and sends otherwise. Enter in the field sends as well.
 */
import { observer } from 'mobx-react-lite';
import type { RefObject } from 'react';
import attachIcon from '../../../../assets/icons/attach_icon.svg';
import cameraIcon from '../../../../assets/icons/camera_icon.svg';
import emojiIcon from '../../../../assets/icons/emoji_icon.svg';
import micIcon from '../../../../assets/icons/mic_icon.svg';
import sendIcon from '../../../../assets/icons/send_icon.svg';
import { primaryColor } from '../../../core/constants';
import { TintedIcon } from '../../../core/widgets/svg_icon';
import type { OfficeChatController } from '../controllers/office_chat_controller';
import { officeChatTexts } from '../controllers/office_chat_texts';

/**
 * The icon carries no text, so `label` is what a screen reader announces. The type is "button" so
 * that a press would not submit a surrounding form.
 */
function IconButton({ label, icon, onPress }: { label: string; icon: string; onPress: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onPress}
      className="flex h-10 w-9 shrink-0 items-center justify-center text-hint"
    >
      <TintedIcon src={icon} size={22} />
    </button>
  );
}

interface InputRowProps {
  controller: OfficeChatController;
  /**
   * Owned by the parent, which can reach the field through it, for instance to move the focus.
   */
  inputRef: RefObject<HTMLInputElement | null>;
  /** The field took the focus: the on-screen keyboard comes up in place of the emoji panel. */
  onFocus: () => void;
}

/** The message field with its emoji, camera and attachment buttons, and the microphone or send. */
export const InputRow = observer(function InputRow({ controller, inputRef, onFocus }: InputRowProps) {
  // Read once per draw, so the round button's label, action and icon agree: all three show either
  // the microphone or the arrow.
  const empty = controller.isMessageEmpty;
  return (
    <div className="flex w-full items-center gap-2 px-2 py-2">
      <div className="flex h-12 min-w-0 flex-1 items-center rounded-full bg-soft-blue/60 px-1">
        <IconButton
          label={officeChatTexts.emoji}
          icon={emojiIcon}
          onPress={() => controller.setEmojiOpen(!controller.isEmojiOpen)}
        />
        <input
          ref={inputRef}
          dir="auto"
          enterKeyHint="send"
          aria-label={officeChatTexts.messageHint}
          placeholder={officeChatTexts.messageHint}
          value={controller.messageController.text}
          onChange={(event) => controller.messageController.setText(event.target.value)}
          onFocus={onFocus}
          onKeyDown={(event) => {
            // While an input method is composing, Enter confirms the suggested word; sending then
            // would cut the message off in the middle of it.
            if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
              // Stops the browser's own handling of Enter, such as submitting a form around the
              // field.
              event.preventDefault();
              // The promise is not awaited, so the field stays usable while the message goes out.
              void controller.sendMessage();
            }
          }}
          className="h-full min-w-0 flex-1 bg-transparent px-1 text-base outline-none placeholder:text-hint"
        />
        <IconButton
          label={officeChatTexts.camera}
          icon={cameraIcon}
          onPress={() => void controller.sendImage(false)}
        />
        <IconButton
          label={officeChatTexts.attach}
          icon={attachIcon}
          onPress={() => void controller.sendImage(true)}
        />
      </div>
      <button
        type="button"
        aria-label={empty ? officeChatTexts.record : officeChatTexts.send}
        onClick={() => void (empty ? controller.startRecord() : controller.sendMessage())}
        className="flex h-12 w-12 shrink-0 items-center justify-center rounded-full text-white"
        style={{ backgroundColor: primaryColor }}
      >
        {/* The arrow is drawn pointing right; in a right-to-left row it points the way text goes. */}
        <TintedIcon src={empty ? micIcon : sendIcon} size={24} className={empty ? '' : 'rtl:-scale-x-100'} />
      </button>
    </div>
  );
});
