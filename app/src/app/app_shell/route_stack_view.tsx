import { observer } from 'mobx-react-lite';
import { Suspense, useMemo } from 'react';
import type { Navigator, StackEntry } from '../core/state/navigator';
import { renderScreen } from './render_screen';
import { ScreenBoundary } from './screen_boundary';
import { ScreenError, ScreenLoading } from './screen_fallbacks';

/**
 * A route's screen is drawn once its binding has run (its controller is registered); until its
 * code arrives the loading display stands in, and a fetch that failed goes to the boundary.
 */
const BoundScreen = observer(function BoundScreen({
  navigator,
  entry,
}: {
  navigator: Navigator;
  entry: StackEntry;
}) {
  const state = navigator.bindingState(entry.id);
  const screen = useMemo(() => (state.kind === 'bound' ? renderScreen(entry.screen) : null), [entry, state]);
  if (state.kind === 'failed') throw state.error;
  if (state.kind === 'loading') return <ScreenLoading />;
  return screen;
});

function StackScreen({
  navigator,
  entry,
  isTop,
}: {
  navigator: Navigator;
  entry: StackEntry;
  isTop: boolean;
}) {
  // Routes beneath the top stay mounted, only hidden and inert, so their scroll position and
  // typed text are still there when the user comes back.
  return (
    <div
      className={isTop ? 'absolute inset-0 overflow-hidden' : 'invisible absolute inset-0 overflow-hidden'}
      aria-hidden={isTop ? undefined : true}
      inert={!isTop}
      data-route={entry.name}
    >
      <ScreenBoundary
        fallback={({ retry }) => <ScreenError retry={retry} />}
        onRetry={() => navigator.retryBinding(entry.id)}
      >
        <Suspense fallback={<ScreenLoading />}>
          <BoundScreen navigator={navigator} entry={entry} />
        </Suspense>
      </ScreenBoundary>
    </div>
  );
}

export const RouteStackView = observer(function RouteStackView({ navigator }: { navigator: Navigator }) {
  const { stack } = navigator;
  return (
    <div className="relative h-full w-full overflow-hidden">
      {stack.map((entry, index) => (
        <StackScreen key={entry.id} navigator={navigator} entry={entry} isTop={index === stack.length - 1} />
      ))}
    </div>
  );
});
