import { DirectionProvider } from '@radix-ui/react-direction';
import { type Navigator, nav } from '../core/state/navigator';
import { type NoticeQueue, notices } from '../core/state/notices';
import { useBrowserBack } from './browser_back';
import { DialogHost } from './dialog_host';
import { NoticeHost } from './notice_host';
import { RouteStackView } from './route_stack_view';

interface AppShellProps {
  navigator?: Navigator;
  queue?: NoticeQueue;
}

/** The whole app: the route stack, dialogs above it and the notices above everything. */
export function AppShell({ navigator = nav, queue = notices }: AppShellProps) {
  useBrowserBack(navigator);
  return (
    <DirectionProvider dir="rtl">
      <div dir="rtl" className="h-full w-full">
        <RouteStackView navigator={navigator} />
        <DialogHost navigator={navigator} />
        <NoticeHost queue={queue} />
      </div>
    </DirectionProvider>
  );
}
