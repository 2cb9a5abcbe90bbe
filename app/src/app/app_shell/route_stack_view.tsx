import { observer } from 'mobx-react-lite';
import { Suspense, useMemo } from 'react';
import type { Navigator, StackEntry } from '../core/state/navigator';
import { renderScreen } from './render_screen';
import { ScreenBoundary } from './screen_boundary';
import { ScreenError, ScreenLoading } from './screen_fallbacks';

function StackScreen({ entry, isTop }: { entry: StackEntry; isTop: boolean }) {
  const screen = useMemo(() => renderScreen(entry.screen), [entry]);
  // Routes beneath the top stay mounted, only hidden and inert, so their scroll position and
  // typed text are still there when the user comes back.
  return (
    <div
      className={isTop ? 'absolute inset-0 overflow-hidden' : 'invisible absolute inset-0 overflow-hidden'}
      aria-hidden={isTop ? undefined : true}
      inert={!isTop}
      data-route={entry.name}
    >
      <ScreenBoundary fallback={({ retry }) => <ScreenError retry={retry} />}>
        <Suspense fallback={<ScreenLoading />}>{screen}</Suspense>
      </ScreenBoundary>
    </div>
  );
}

export const RouteStackView = observer(function RouteStackView({ navigator }: { navigator: Navigator }) {
  const { stack } = navigator;
  return (
    <div className="relative h-full w-full overflow-hidden">
      {stack.map((entry, index) => (
        <StackScreen key={entry.id} entry={entry} isTop={index === stack.length - 1} />
      ))}
    </div>
  );
});
