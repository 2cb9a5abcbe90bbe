import { type ReactNode, type RefObject, useRef, useState } from 'react';
import { primaryColor } from '../constants';
import { Spinner } from './spinner';

const pullDistance = 64;

interface PullToRefreshProps {
  /** What pulling down at the top starts; the indicator shows until it settles. */
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  className?: string;
  scrollRef?: RefObject<HTMLDivElement | null>;
}

/** A scrolling area that, pulled down from its top, runs `onRefresh` with a progress circle. */
export function PullToRefresh({ onRefresh, children, className = '', scrollRef }: PullToRefreshProps) {
  const ownRef = useRef<HTMLDivElement>(null);
  const ref = scrollRef ?? ownRef;
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const refresh = () => {
    setRefreshing(true);
    onRefresh().finally(() => setRefreshing(false));
  };

  return (
    <div
      ref={ref}
      className={`relative overflow-y-auto overscroll-contain ${className}`}
      onTouchStart={(event) => {
        start.current = (ref.current?.scrollTop ?? 0) <= 0 && !refreshing ? event.touches[0].clientY : null;
      }}
      onTouchMove={(event) => {
        if (start.current === null) return;
        setPull(Math.max(0, Math.min(pullDistance * 1.5, event.touches[0].clientY - start.current)));
      }}
      onTouchEnd={() => {
        if (start.current !== null && pull >= pullDistance) refresh();
        start.current = null;
        setPull(0);
      }}
    >
      {(refreshing || pull > 0) && (
        <div
          className="flex justify-center py-2"
          role="progressbar"
          aria-busy={refreshing}
          style={{ opacity: refreshing ? 1 : pull / pullDistance }}
        >
          <Spinner size={28} strokeWidth={3} color={primaryColor} />
        </div>
      )}
      {children}
    </div>
  );
}
