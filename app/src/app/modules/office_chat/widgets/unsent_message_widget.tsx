/*
 * Draws one of our messages that is still waiting to be taken by the service. The bubble shows the
 * text, a preview of the chosen picture or a voice note label, and the line beneath follows the
 * controller's record of what is being sent. Retry and discard both name the message by its local
 * id. The heights in message_row_size.ts are guesses of this layout, so padding, text size or
 * picture limits should change in both places.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { hintColor } from '../../../core/constants';
import { Spinner } from '../../../core/widgets/spinner';
import type { OfficeChatController } from '../controllers/office_chat_controller';
import { officeChatTexts } from '../controllers/office_chat_texts';
import type { UnsentMessage } from '../controllers/unsent_messages';

function PicturePreview({ file }: { file: File }) {
  const [url, setUrl] = useState<string | null>(null);
  // The object URL keeps the file's data reachable until it is revoked, so the cleanup releases it
  // when the file changes or the row leaves the screen. Making it in an effect rather than during
  // render ties each URL to exactly one cleanup.
  useEffect(() => {
    const made = URL.createObjectURL(file);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [file]);
  // Nothing is drawn until the effect has made the URL. The limit of max-h-40 is 160px at the
  // usual 16px root size; with the bubble's 16px of vertical padding that gives the 176 counted
  // for an unsent picture.
  return url ? (
    <img src={url} alt={officeChatTexts.picture} className="max-h-40 max-w-[60vw] rounded-xl object-cover" />
  ) : null;
}

function Body({ unsent }: { unsent: UnsentMessage }) {
  // A text line is 24px high, so a one-line message is estimated at 16 + 24 for the bubble plus 21
  // for the status line, 61 in all.
  if (unsent.kind === 'text') {
    return (
      <p dir="auto" className="text-base break-words whitespace-pre-wrap">
        {unsent.text}
      </p>
    );
  }
  if (unsent.kind === 'img' && unsent.file) return <PicturePreview file={unsent.file} />;
  return <span className="text-sm">{officeChatTexts.voiceNote}</span>;
}

/** One of ours the service has not taken yet: on its way, or not sent with a retry and a discard. */
export const UnsentMessageWidget = observer(function UnsentMessageWidget({
  unsent,
  controller,
}: {
  unsent: UnsentMessage;
  controller: OfficeChatController;
}) {
  // There are just two states: whatever is not being sent right now is shown as failed, with retry
  // and discard. Reading this inside the observer lets a retry turn the row back to sending.
  const sending = controller.unsent.isSending(unsent.localId);
  return (
    <div dir="ltr" className="flex w-full justify-end px-2" data-unsent={sending ? 'sending' : 'failed'}>
      <div dir="rtl" className="flex min-w-0 flex-col items-start gap-1">
        <div
          className={`max-w-[70vw] rounded-2xl px-3 py-2 text-white ${sending ? 'bg-primary/70' : 'bg-primary/50'}`}
        >
          <Body unsent={unsent} />
        </div>
        {sending ? (
          <span className="flex items-center gap-1 text-[0.6875rem] text-hint">
            <Spinner size={12} strokeWidth={2} color={hintColor} />
            {officeChatTexts.sending}
          </span>
        ) : (
          <span className="flex flex-wrap items-center gap-3 text-xs">
            <span role="status" className="font-semibold text-error">
              {officeChatTexts.notSent}
            </span>
            <button
              type="button"
              onClick={() => void controller.retryUnsent(unsent.localId)}
              className="font-semibold text-primary"
            >
              {officeChatTexts.retry}
            </button>
            <button
              type="button"
              onClick={() => controller.discardUnsent(unsent.localId)}
              className="text-hint"
            >
              {officeChatTexts.discard}
            </button>
          </span>
        )}
      </div>
    </div>
  );
});
