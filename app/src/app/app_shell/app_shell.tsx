import { DirectionProvider } from '@radix-ui/react-direction';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense } from 'react';
import { type Navigator, nav } from '../core/state/navigator';
import { type NoticeQueue, notices } from '../core/state/notices';
import { useBrowserBack } from './browser_back';
import { NoticeHost } from './notice_host';
import { RouteStackView } from './route_stack_view';

interface AppShellProps {
  navigator?: Navigator;
  queue?: NoticeQueue;
}

// The dialog layer is loaded with the first dialog: no screen needs it to draw its first frame.
const DialogHost = lazy(() => import('./dialog_host').then((m) => ({ default: m.DialogHost })));

const Dialogs = observer(function Dialogs({ navigator }: { navigator: Navigator }) {
  if (navigator.dialogs.length === 0) return null;
  return (
    <Suspense fallback={null}>
      <DialogHost navigator={navigator} />
    </Suspense>
  );
});

/** The whole app: the route stack, dialogs above it and the notices above everything. */
export function AppShell({ navigator = nav, queue = notices }: AppShellProps) {
  useBrowserBack(navigator);
  return (
    <DirectionProvider dir="rtl">
      <div dir="rtl" className="h-full w-full">
        <RouteStackView navigator={navigator} />
        <Dialogs navigator={navigator} />
        <NoticeHost queue={queue} />
      </div>
    </DirectionProvider>
  );
}
