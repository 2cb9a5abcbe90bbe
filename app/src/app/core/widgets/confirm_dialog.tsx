import { primaryColor } from '../constants';
import { nav } from '../state/navigator';

export interface ConfirmDialogOptions {
  title: string;
  content: string;
  confirmText: string;
  /** The confirm label's colour; the dialog's background colour (white) when not given. */
  confirmTextColor?: string;
  cancelText: string;
  /** Runs alone: it closes the dialog itself before doing its work. */
  onConfirm: () => void;
}

/** Opens a confirmation dialog; bindings hand it to controllers, which stay free of the toolkit. */
export type ConfirmDialogOpener = (options: ConfirmDialogOptions) => unknown;

/** What a confirmation dialog shows inside the frame the app shell draws around every dialog. */
export function ConfirmDialog({
  title,
  content,
  confirmText,
  confirmTextColor = '#fff',
  cancelText,
  onConfirm,
}: ConfirmDialogOptions) {
  return (
    <div className="flex w-full min-w-0 flex-col items-center gap-4 text-center">
      <h2 className="w-full text-lg font-bold break-words text-black">{title}</h2>
      <p className="w-full text-base break-words text-black">{content}</p>
      <div className="flex w-full flex-wrap items-center justify-center gap-3">
        {/* Closes the dialog itself: going back would only close a notice showing beneath it. */}
        <button
          type="button"
          onClick={() => nav.closeTopDialog()}
          className="min-w-24 rounded-full border-2 px-5 py-2 text-base font-semibold"
          style={{ borderColor: primaryColor, color: primaryColor }}
        >
          {cancelText}
        </button>
        <button
          type="button"
          onClick={onConfirm}
          className="min-w-24 rounded-full border-2 px-5 py-2 text-base font-semibold"
          style={{ borderColor: primaryColor, backgroundColor: primaryColor, color: confirmTextColor }}
        >
          {confirmText}
        </button>
      </div>
    </div>
  );
}

/** Opens the confirmation dialog; resolves when it closes. */
export function showConfirmDialog(options: ConfirmDialogOptions): Promise<unknown> {
  return nav.showDialog(() => <ConfirmDialog {...options} />);
}
