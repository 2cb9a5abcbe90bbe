/*
 * Builds the conversation's dialogs and gives them to the controller's side as an object of plain
 * functions, so the controller can open one without knowing its markup. Each function passes the
 * navigator a render callback, and the answers travel back through the callbacks it was given. The
 * accept and decline questions share one layout and differ only in texts and action.
 */
import { nav } from '../../../core/state/navigator';
import type { OfficeChatDialogs } from '../controllers/office_chat_controller';
import { officeChatTexts } from '../controllers/office_chat_texts';

function DialogTitle({ text }: { text: string }) {
  return <h2 className="w-full text-center text-lg font-bold break-words text-black">{text}</h2>;
}

function TextButton({
  text,
  onPress,
  tone = 'primary',
}: {
  text: string;
  onPress: () => void;
  /**
   * Leaving the tone out gives the primary colour; the error tone is used for the button that
   * leaves a request unanswered.
   */
  tone?: 'primary' | 'error';
}) {
  return (
    <button
      type="button"
      onClick={onPress}
      className={`min-w-0 rounded-[10px] px-4 py-2 text-base font-semibold ${tone === 'error' ? 'text-error' : 'text-primary'}`}
    >
      {text}
    </button>
  );
}

/** A contact request's question with its two answers spread across the dialog. */
function RequestDialog({
  title,
  question,
  confirmText,
  onConfirm,
}: {
  title: string;
  question: string;
  confirmText: string;
  /**
   * Confirming runs just this callback and does not close the dialog, so closing is up to whoever
   * supplies it. The dismiss button, in contrast, closes the top dialog and reports nothing.
   */
  onConfirm: () => void;
}) {
  return (
    <div className="flex w-full min-w-0 flex-col gap-4">
      <DialogTitle text={title} />
      <p className="text-center text-base text-black">{question}</p>
      <div className="flex w-full items-center justify-evenly">
        <TextButton text={confirmText} onPress={onConfirm} />
        <TextButton text={officeChatTexts.dismiss} tone="error" onPress={() => nav.closeTopDialog()} />
      </div>
    </div>
  );
}

/**
 * Saving leaves the picture open as far as this component goes; its own close button removes the
 * top dialog. The image is limited to 60vh and scaled whole within that, which keeps the buttons
 * in reach for tall pictures.
 */
function PictureDialog({ url, onSave }: { url: string; onSave: () => void }) {
  return (
    <div className="flex w-full min-w-0 flex-col items-center gap-4">
      <img
        src={url}
        alt={officeChatTexts.picture}
        className="max-h-[60vh] w-full rounded-[10px] object-contain"
      />
      <div className="flex w-full items-center justify-evenly">
        <TextButton text={officeChatTexts.savePicture} onPress={onSave} />
        <TextButton text={officeChatTexts.close} onPress={() => nav.closeTopDialog()} />
      </div>
    </div>
  );
}

/** The conversation's own dialogs in the app's dialog layer. */
export const officeChatDialogs: OfficeChatDialogs = {
  // The braces-free arrow with void returns nothing to the caller, so the answer is known only
  // through onAccept, not through a result.
  acceptRequest: (onAccept) =>
    void nav.showDialog(() => (
      <RequestDialog
        title={officeChatTexts.acceptTitle}
        question={officeChatTexts.acceptQuestion}
        confirmText={officeChatTexts.accept}
        onConfirm={onAccept}
      />
    )),
  declineRequest: (onDecline) =>
    void nav.showDialog(() => (
      <RequestDialog
        title={officeChatTexts.declineTitle}
        question={officeChatTexts.declineQuestion}
        confirmText={officeChatTexts.refuse}
        onConfirm={onDecline}
      />
    )),
  // The address is used as given, so it has to stay loadable for as long as the dialog is open.
  picture: (url, onSave) => void nav.showDialog(() => <PictureDialog url={url} onSave={onSave} />),
};
