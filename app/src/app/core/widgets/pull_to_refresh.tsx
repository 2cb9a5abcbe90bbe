import { type ReactNode, type TouchEvent, useRef, useState } from 'react';
import { primaryColor } from '../constants';
import { Spinner } from './spinner';

export const pullToRefreshTexts = { refresh: 'تحديث القائمة' } as const;

/**
 * How far the list must be drawn down, in pixels, for the release to refresh it; the list moves
 * half as far as the finger, so the finger travels twice this.
 */
export const refreshPull = 48;
const maxPull = 96;

/** Whether every box from the touched one up to `root` is scrolled to its top. */
function atTop(target: EventTarget | null, root: HTMLElement): boolean {
  for (
    let node = target instanceof Element ? target : null;
    node && node !== root;
    node = node.parentElement
  ) {
    if (node.scrollTop > 0) return false;
  }
  return root.scrollTop <= 0;
}

interface PullToRefreshProps {
  onRefresh: () => unknown;
  /** A refresh is running: its circle stays in view until it ends. */
  isRefreshing?: boolean;
  children: ReactNode;
  className?: string;
}

/**
 * A list that refreshes when pulled down from its top. The same refresh sits first in the tab
 * order as a button that shows itself when focused, so a keyboard (or a screen reader) reaches it
 * without a finger.
 */
export function PullToRefresh({
  onRefresh,
  isRefreshing = false,
  children,
  className = '',
}: PullToRefreshProps) {
  const root = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  const begin = (event: TouchEvent) => {
    const element = root.current;
    start.current =
      element && event.touches.length === 1 && atTop(event.target, element) ? event.touches[0].clientY : null;
  };
  const move = (event: TouchEvent) => {
    if (start.current === null) return;
    const distance = event.touches[0].clientY - start.current;
    // Pulled up again past where it began: the finger is scrolling the list, not pulling it.
    if (distance <= 0) {
      setPull(0);
      return;
    }
    setPull(Math.min(maxPull, distance / 2));
  };
  const end = () => {
    const released = pull;
    start.current = null;
    setPull(0);
    if (released >= refreshPull) onRefresh();
  };

  return (
    <div
      ref={root}
      data-testid="pull-to-refresh"
      className={`relative flex min-h-0 flex-col ${className}`}
      onTouchStart={begin}
      onTouchMove={move}
      onTouchEnd={end}
      onTouchCancel={() => {
        start.current = null;
        setPull(0);
      }}
    >
      <button
        type="button"
        onClick={() => onRefresh()}
        className="pointer-events-none absolute inset-x-0 top-2 z-20 mx-auto w-fit rounded-full bg-white px-4 py-1.5 text-sm font-semibold text-primary opacity-0 shadow ring-1 ring-black/10 focus:pointer-events-auto focus:opacity-100 focus-visible:outline-2 focus-visible:outline-primary"
      >
        {pullToRefreshTexts.refresh}
      </button>
      {(pull > 0 || isRefreshing) && (
        <div
          aria-hidden="true"
          className="pointer-events-none absolute inset-x-0 top-0 z-10 flex justify-center"
          style={{
            transform: `translateY(${(isRefreshing ? refreshPull : pull) - 36}px)`,
            opacity: isRefreshing ? 1 : Math.min(1, pull / refreshPull),
          }}
        >
          <span className="flex h-9 w-9 items-center justify-center rounded-full bg-white shadow">
            <Spinner size={22} strokeWidth={3} color={primaryColor} />
          </span>
        </div>
      )}
      <div className="min-h-0 flex-1" style={pull > 0 ? { transform: `translateY(${pull}px)` } : undefined}>
        {children}
      </div>
    </div>
  );
}
