/*
 * Draws what stands in for a screen or the dialog layer that is not there yet or failed to draw.
 * The components keep no state: what trying again or closing does is decided by the caller,
 * through the functions it passes in. Both error views take their wording from one shared object.
 */
import { primaryColor } from '../core/constants';
import { CustomAppBar } from '../core/widgets/custom_app_bar';
import { errorTexts } from '../core/widgets/error_texts';
import { PrimaryButton } from '../core/widgets/primary_button';
import { Spinner } from '../core/widgets/spinner';

export const screenErrorTexts = {
  title: errorTexts.screenTitle,
  message: errorTexts.screenMessage,
  retry: errorTexts.retry,
  close: errorTexts.close,
} as const;

/** While a screen's code is on its way. */
export function ScreenLoading() {
  // Fills its parent, so the parent must have a height of its own. With no value given, the
  // progressbar role announces progress of unknown length.
  return (
    <div
      className="flex h-full w-full items-center justify-center bg-white"
      role="progressbar"
      aria-busy="true"
    >
      <Spinner size={36} strokeWidth={4} color={primaryColor} />
    </div>
  );
}

/** A screen that could not be drawn: why, a way to try again, and the way back. */
export function ScreenError({ retry }: { retry: () => void }) {
  // The message area alone scrolls (`min-h-0` lets it shrink below its content), so a long text
  // leaves the bar in place. `justify-center-safe` aligns to the top once the content is too tall,
  // which keeps the heading reachable.
  return (
    <div className="flex h-full w-full flex-col bg-white">
      <CustomAppBar title="" />
      <div
        role="alert"
        className="flex min-h-0 flex-1 flex-col items-center justify-center-safe gap-3 overflow-y-auto px-8 text-center"
      >
        <h2 className="text-xl font-bold text-black">{screenErrorTexts.title}</h2>
        <p className="text-base text-hint">{screenErrorTexts.message}</p>
        <div className="mt-4 w-full max-w-xs">
          <PrimaryButton text={screenErrorTexts.retry} onPress={retry} />
        </div>
      </div>
    </div>
  );
}

/** The dialog layer could not be drawn: the same, in a plain frame of its own, with a way out. */
export function DialogError({ retry, close }: { retry: () => void; close: () => void }) {
  // Fixed to the viewport, so it needs no layout around it. The backdrop has no click handler:
  // only the two buttons act.
  return (
    <div className="fixed inset-0 z-40 flex items-center justify-center bg-black/50 p-6">
      <div
        role="alertdialog"
        aria-label={screenErrorTexts.title}
        className="w-full max-w-md rounded-[20px] bg-white p-6 text-center"
      >
        <h2 className="text-lg font-bold text-black">{screenErrorTexts.title}</h2>
        <p className="mt-2 text-base text-hint">{screenErrorTexts.message}</p>
        <div className="mt-5 flex gap-3">
          <PrimaryButton text={screenErrorTexts.retry} onPress={retry} />
          <button
            type="button"
            onClick={close}
            className="w-full rounded-[10px] border px-2.5 py-[18px] font-semibold"
            style={{ borderColor: primaryColor, color: primaryColor }}
          >
            {screenErrorTexts.close}
          </button>
        </div>
      </div>
    </div>
  );
}
