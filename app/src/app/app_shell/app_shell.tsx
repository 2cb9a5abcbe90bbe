import { DirectionProvider } from '@radix-ui/react-direction';
import { observer } from 'mobx-react-lite';
import { Suspense, useEffect } from 'react';
import { type Navigator, nav } from '../core/state/navigator';
import { type NoticeQueue, notices } from '../core/state/notices';
import { type Connectivity, connectivity as deviceConnectivity } from '../platform/connectivity';
import type { RouteName } from '../routes/app_routes';
import { HistorySync } from './history_sync';
import { lazyScreen } from './lazy_screen';
import { NoticeHost } from './notice_host';
import { OfflineBanner } from './offline_banner';
import { startPrefetch } from './prefetch';
import { RouteStackView } from './route_stack_view';
import { ScreenBoundary } from './screen_boundary';
import { DialogError } from './screen_fallbacks';

interface AppShellProps {
  navigator?: Navigator;
  queue?: NoticeQueue;
  /** The routes each screen opens, whose code is fetched while it is idle. */
  nextRoutes?: Partial<Record<RouteName, readonly RouteName[]>>;
  /** Fetched once the first screen is idle, beside the screens it opens. */
  preloads?: readonly (() => Promise<unknown>)[];
  connectivity?: Connectivity;
}

/**
 * The dialog layer is loaded with the first dialog (no screen needs it for its first frame) or
 * ahead of it once the first screen is idle, so that a confirmation still opens offline.
 */
export const dialogLayer = lazyScreen(() => import('./dialog_host').then((m) => m.DialogHost));

const Dialogs = observer(function Dialogs({ navigator }: { navigator: Navigator }) {
  if (navigator.dialogs.length === 0) return null;
  const closeTop = () => {
    const top = navigator.dialogs.at(-1);
    if (top) navigator.closeDialog(top.id);
  };
  return (
    <ScreenBoundary fallback={({ retry }) => <DialogError retry={retry} close={closeTop} />}>
      <Suspense fallback={null}>
        <dialogLayer.View navigator={navigator} />
      </Suspense>
    </ScreenBoundary>
  );
});

/** The whole app: the route stack, dialogs above it and the notices above everything. */
const noNextRoutes: Partial<Record<RouteName, readonly RouteName[]>> = {};
const noPreloads: readonly (() => Promise<unknown>)[] = [];

export function AppShell({
  navigator = nav,
  queue = notices,
  nextRoutes = noNextRoutes,
  preloads = noPreloads,
  connectivity = deviceConnectivity,
}: AppShellProps) {
  useEffect(() => {
    const sync = new HistorySync(navigator);
    sync.start();
    const stopPrefetch = startPrefetch(navigator, nextRoutes, [dialogLayer.preload, ...preloads]);
    return () => {
      stopPrefetch();
      sync.dispose();
    };
  }, [navigator, nextRoutes, preloads]);
  return (
    <DirectionProvider dir="rtl">
      <div dir="rtl" className="flex h-full w-full flex-col">
        <OfflineBanner connectivity={connectivity} />
        <div className="min-h-0 flex-1">
          <RouteStackView navigator={navigator} />
        </div>
        <Dialogs navigator={navigator} />
        <NoticeHost queue={queue} />
      </div>
    </DirectionProvider>
  );
}
