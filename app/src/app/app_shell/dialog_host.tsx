import * as Dialog from '@radix-ui/react-dialog';
import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import type { DialogEntry, Navigator } from '../core/state/navigator';
import { renderScreen } from './render_screen';
import { ScreenBoundary } from './screen_boundary';
import { screenErrorTexts } from './screen_fallbacks';

function DialogFrame({ entry, navigator }: { entry: DialogEntry; navigator: Navigator }) {
  const content = useMemo(() => renderScreen(entry.content), [entry]);
  // What had the focus when the dialog opened: it gets it back on close. The dialog is opened by
  // the navigator rather than by a trigger of its own, so the dialog cannot know its opener.
  const [opener] = useState(() =>
    document.activeElement instanceof HTMLElement && document.activeElement !== document.body
      ? document.activeElement
      : null,
  );
  return (
    <Dialog.Root open onOpenChange={(open) => !open && navigator.closeDialog(entry.id)}>
      <Dialog.Portal>
        <Dialog.Overlay className="fixed inset-0 z-40 bg-black/50" />
        <Dialog.Content
          aria-describedby={undefined}
          onCloseAutoFocus={(event) => {
            event.preventDefault();
            if (opener?.isConnected) opener.focus();
          }}
          className="fixed top-1/2 left-1/2 z-40 max-h-[85vh] w-[calc(100%-48px)] max-w-md -translate-x-1/2 -translate-y-1/2 overflow-y-auto rounded-[20px] bg-white p-6 shadow-xl"
        >
          {/* The dialog's own content carries the visible heading. */}
          <Dialog.Title className="sr-only" />
          <ScreenBoundary
            fallback={({ retry }) => (
              <div role="alert" className="flex flex-col items-center gap-3 text-center">
                <p className="text-base font-bold text-black">{screenErrorTexts.title}</p>
                <button type="button" onClick={retry} className="font-semibold text-primary">
                  {screenErrorTexts.retry}
                </button>
              </div>
            )}
          >
            {content}
          </ScreenBoundary>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/** Draws every open dialog above the routes, the newest on top. */
export const DialogHost = observer(function DialogHost({ navigator }: { navigator: Navigator }) {
  return (
    <>
      {navigator.dialogs.map((entry) => (
        <DialogFrame key={entry.id} entry={entry} navigator={navigator} />
      ))}
    </>
  );
});
