import { primaryColor } from '../constants';
import { errorTexts } from './error_texts';
import { PrimaryButton } from './primary_button';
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

/** The first page failed: why, and a button that asks again (the list also asks once back online). */
export function FirstPageErrorDisplay({ onRetry }: { onRetry: () => void }) {
  return (
    // Centred while it fits; with text set large it scrolls rather than rising under the top bar.
    <div
      role="alert"
      className="flex h-full w-full flex-col items-center justify-center-safe gap-3 overflow-y-auto px-8 py-6 text-center"
    >
      <h2 className="m-0 text-xl font-bold text-black">{errorTexts.listTitle}</h2>
      <p className="m-0 text-base text-hint">{errorTexts.listMessage}</p>
      <div className="mt-2 w-full max-w-xs shrink-0">
        <PrimaryButton text={errorTexts.retry} onPress={onRetry} />
      </div>
    </div>
  );
}

/** A later page failed: one line at the end of the list; tapping it asks again. */
export function NewPageErrorDisplay({ onRetry }: { onRetry: () => void }) {
  return (
    <button type="button" onClick={onRetry} className="w-full p-4 text-center text-base text-primary">
      {errorTexts.nextPage}
    </button>
  );
}
