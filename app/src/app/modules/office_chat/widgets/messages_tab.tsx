import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { PageProgress } from '../../../core/widgets/paged_list_displays';
import type { OfficeChatController } from '../controllers/office_chat_controller';
import { InputRow } from './input_row';
import { MessageList } from './message_list';
import { RecordingBar } from './recording_bar';
import { RequestBanner } from './request_banner';

/**
 * React.lazy needs a default export, so the named one is wrapped as one. The module is fetched
 * when the panel is first drawn, and the Suspense fallback below holds 40vh of room meanwhile.
 */
const EmojiPanel = lazy(() => import('./emoji_panel').then((m) => ({ default: m.EmojiPanel })));

/** The on-screen keyboard is up: the message field has the focus on a touch screen. */
function useKeyboardVisible(input: React.RefObject<HTMLInputElement | null>): boolean {
  const [visible, setVisible] = useState(false);
  // There is no dependency list on purpose of the ref: the field goes away while the recording bar
  // is shown and comes back as a new element, and a ref change causes no effect by itself. Running
  // after every render keeps the listeners on the current element.
  useEffect(() => {
    const element = input.current;
    if (!element) return;
    // With a mouse as the main pointer, or where matchMedia is absent, this is false, so focus
    // never counts as a keyboard.
    const touch = window.matchMedia?.('(pointer: coarse)').matches ?? false;
    const update = () => setVisible(touch && document.activeElement === element);
    element.addEventListener('focus', update);
    element.addEventListener('blur', update);
    return () => {
      element.removeEventListener('focus', update);
      element.removeEventListener('blur', update);
    };
  });
  return visible;
}

/** Puts `text` into the field at its cursor (or over its selection) and keeps the cursor after it. */
function typeAtCursor(controller: OfficeChatController, input: HTMLInputElement | null, text: string): void {
  const current = controller.messageController.text;
  // Without a field or a selection the text goes to the end. In "abcd" with positions 1 to 3
  // selected, an emoji of length 2 gives "a" + emoji + "d" and a cursor at 1 + 2 = 3. Lengths are
  // UTF-16 units, the same units the selection uses.
  const start = input?.selectionStart ?? current.length;
  const end = input?.selectionEnd ?? start;
  controller.messageController.setText(current.slice(0, start) + text + current.slice(end));
  const cursor = start + text.length;
  // The field has to show the new text before the range is set, since a range beyond the old text
  // would be cut to its length; hence the wait for the next frame.
  requestAnimationFrame(() => input?.setSelectionRange(cursor, cursor));
}

/** The messages, what is being sent, and the input row or the recording bar, with the emoji panel. */
export const MessagesTab = observer(function MessagesTab({
  controller,
}: {
  controller: OfficeChatController;
}) {
  const input = useRef<HTMLInputElement>(null);
  const keyboardVisible = useKeyboardVisible(input);

  useEffect(() => {
    if (keyboardVisible && controller.isEmojiOpen) controller.setEmojiOpen(false);
  });

  // Messages pushed while another tab was drawn count as read once this one is.
  useEffect(() => {
    controller.ticks.setInView(true);
    return () => controller.ticks.setInView(false);
  }, [controller]);

  if (controller.isPending) return <RequestBanner controller={controller} />;
  return (
    <div className="flex h-full min-h-0 flex-col">
      <div className="min-h-0 flex-1">
        <MessageList controller={controller} />
      </div>
      {controller.isSendingRecord && <PageProgress />}
      {controller.isRecording ? (
        <RecordingBar controller={controller} />
      ) : (
        <InputRow controller={controller} inputRef={input} onFocus={() => controller.setEmojiOpen(false)} />
      )}
      {controller.isEmojiOpen && !keyboardVisible && (
        <Suspense
          fallback={
            <div className="h-[40vh]">
              <PageProgress />
            </div>
          }
        >
          <EmojiPanel onPick={(emoji) => typeAtCursor(controller, input.current, emoji)} />
        </Suspense>
      )}
    </div>
  );
});
