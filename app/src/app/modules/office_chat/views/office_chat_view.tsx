import { observer } from 'mobx-react-lite';
import { useDeferredValue, useState } from 'react';
import { useController } from '../../../app_shell/use_controller';
import { officeChatKey } from '../bindings/office_chat_binding';
import { MessagesTab } from '../widgets/messages_tab';
import { type ChatTab, OfficeChatAppbar } from '../widgets/office_chat_appbar';
import { TransfersTab } from '../widgets/transfers_tab';
// The dialogs the controller opens travel with the screen, so they open at once, offline too.
import '../widgets/office_chat_dialogs';
import '../../../core/transfer_flows/flow_dialogs';

const Snackbar = observer(function Snackbar({ text }: { text: string | null }) {
  if (text === null) return null;
  return (
    <div
      role="status"
      className="absolute inset-x-3 bottom-20 z-20 rounded-lg bg-navy px-4 py-3 text-sm text-white shadow-lg"
    >
      {text}
    </div>
  );
});

/** The conversation with one office: its transfers and its messages. */
export const OfficeChatView = observer(function OfficeChatView() {
  const controller = useController(officeChatKey);
  const [tab, setTab] = useState<ChatTab>('messages');
  // The tab answers the tap at once; the list it shows is drawn right after that paint, so a long
  // list of cards never holds the tap's feedback back on a slow phone.
  const shownTab = useDeferredValue(tab);
  return (
    <div className="relative flex h-full w-full flex-col bg-white">
      <OfficeChatAppbar controller={controller} tab={tab} onTab={setTab} />
      <main className="min-h-0 flex-1 pb-[env(safe-area-inset-bottom)]">
        {shownTab === 'messages' ? (
          <MessagesTab controller={controller} />
        ) : (
          <TransfersTab controller={controller} />
        )}
      </main>
      <Snackbar text={controller.snackbar} />
    </div>
  );
});
