import { type TouchEvent, useRef, useState } from 'react';

/** How far the finger pulls before a release refreshes, and how far the indicator follows it. */
export const pullThreshold = 64;
const pullLimit = 96;

export interface PullToRefresh {
  /** How far the list is pulled down now (while refreshing, the indicator's height). */
  readonly pull: number;
  readonly isRefreshing: boolean;
  readonly handlers: {
    onTouchStart(event: TouchEvent<HTMLElement>): void;
    onTouchMove(event: TouchEvent<HTMLElement>): void;
    onTouchEnd(): void;
    onTouchCancel(): void;
  };
}

/**
 * Pull-to-refresh on a scrolling element: a pull that starts with the list at its top and goes
 * past the threshold runs `onRefresh` on release, and the indicator stays until it has finished.
 * A second pull while one refresh runs starts nothing.
 */
export function usePullToRefresh(onRefresh: () => Promise<unknown>): PullToRefresh {
  const [pull, setPull] = useState(0);
  const [isRefreshing, setIsRefreshing] = useState(false);
  const start = useRef<number | null>(null);

  const end = () => {
    const pulled = pull;
    start.current = null;
    if (isRefreshing) return;
    if (pulled < pullThreshold) {
      setPull(0);
      return;
    }
    setIsRefreshing(true);
    setPull(pullThreshold);
    void onRefresh()
      .catch(() => {})
      .finally(() => {
        setIsRefreshing(false);
        setPull(0);
      });
  };

  return {
    pull,
    isRefreshing,
    handlers: {
      onTouchStart: (event) => {
        if (isRefreshing || event.touches.length !== 1 || event.currentTarget.scrollTop > 0) return;
        start.current = event.touches[0].clientY;
      },
      onTouchMove: (event) => {
        if (start.current === null) return;
        const moved = event.touches[0].clientY - start.current;
        // Scrolling up, or the list has scrolled away from its top: this is no pull.
        if (moved <= 0 || event.currentTarget.scrollTop > 0) {
          setPull(0);
          return;
        }
        setPull(Math.min(pullLimit, moved / 2));
      },
      onTouchEnd: end,
      onTouchCancel: () => {
        start.current = null;
        if (!isRefreshing) setPull(0);
      },
    },
  };
}
