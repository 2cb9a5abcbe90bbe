import { primaryColor } from '../constants';
import { Spinner } from './spinner';

/** The centred progress circle shown while the first page or a later page loads. */
export function PageProgress() {
  return (
    <div
      className="flex w-full justify-center p-4"
      role="progressbar"
      aria-busy="true"
      aria-label="جار التحميل"
    >
      <Spinner size={36} strokeWidth={4} color={primaryColor} />
    </div>
  );
}

/** The first page failed: an explanation and a button that asks again. */
export function FirstPageErrorDisplay({ onRetry }: { onRetry: () => void }) {
  return (
    <div
      dir="ltr"
      className="flex h-full w-full flex-col items-center justify-center gap-4 px-8 py-6 text-center"
    >
      <h2 className="m-0 text-xl font-bold">Something went wrong</h2>
      <p className="m-0 whitespace-pre-line">
        {'The application has encountered an unknown error.\nPlease try again later.'}
      </p>
      <button
        type="button"
        onClick={onRetry}
        className="rounded-md px-6 py-2 font-semibold text-white"
        style={{ backgroundColor: primaryColor }}
      >
        Try Again
      </button>
    </div>
  );
}

/** A later page failed: one line at the end of the list; tapping it asks again. */
export function NewPageErrorDisplay({ onRetry }: { onRetry: () => void }) {
  return (
    <button type="button" dir="ltr" onClick={onRetry} className="w-full p-4 text-center">
      Something went wrong. Tap to try again.
    </button>
  );
}
