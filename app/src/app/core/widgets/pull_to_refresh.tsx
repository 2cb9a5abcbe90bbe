import { type ReactNode, type TouchEvent, useRef, useState } from 'react';
import { primaryColor } from '../constants';
import { Spinner } from './spinner';

interface PullToRefreshProps {
  /** Runs when the list is pulled down far enough from its top; the indicator shows until it ends. */
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  className?: string;
}

/** How far the finger must pull the list down (in CSS pixels, after damping) for a refresh. */
export const pullThreshold = 64;
const maxPull = 96;

/**
 * A scrolling column that reloads when pulled down from its top. The pull stays inside the column
 * (the browser's own pull-to-reload of the page is not started), and a refresh button for
 * keyboards and screen readers appears when it takes focus.
 */
export function PullToRefresh({ onRefresh, children, className = '' }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const refresh = async () => {
    if (refreshing) return;
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      setRefreshing(false);
      setPull(0);
    }
  };

  const onTouchStart = (event: TouchEvent) => {
    start.current = (scroller.current?.scrollTop ?? 0) <= 0 ? event.touches[0].clientY : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (start.current === null || refreshing) return;
    const distance = event.touches[0].clientY - start.current;
    setPull(distance > 0 ? Math.min(maxPull, distance / 2) : 0);
  };
  const onTouchEnd = () => {
    start.current = null;
    if (pull >= pullThreshold) void refresh();
    else setPull(0);
  };

  const shown = refreshing ? pullThreshold : pull;
  return (
    <div
      ref={scroller}
      aria-busy={refreshing || undefined}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      className={`min-h-0 overflow-y-auto overscroll-y-contain ${className}`}
    >
      <button
        type="button"
        onClick={() => void refresh()}
        className="sr-only focus:not-sr-only focus:mx-auto focus:my-2 focus:block focus:rounded-full focus:px-4 focus:py-1 focus:text-primary focus:ring-2 focus:ring-primary"
      >
        تحديث
      </button>
      <div
        aria-hidden="true"
        className="flex items-end justify-center overflow-hidden transition-[height] duration-150"
        style={{ height: shown }}
      >
        {shown > 0 && (
          <span className="mb-3" style={{ opacity: refreshing ? 1 : Math.min(1, pull / pullThreshold) }}>
            <Spinner size={28} strokeWidth={3} color={primaryColor} />
          </span>
        )}
      </div>
      {children}
    </div>
  );
}
