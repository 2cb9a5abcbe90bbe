import { type ReactNode, useEffect, useRef, useState } from 'react';
import refreshIcon from '../../../assets/icons/refresh_icon.svg';
import { primaryColor } from '../constants';
import { Spinner } from './spinner';
import { TintedIcon } from './svg_icon';

/** How far the finger pulls, after damping, before letting go refreshes. */
export const pullThreshold = 64;
const maxPull = 96;
const damping = 0.5;

interface PullToRefreshProps {
  onRefresh: () => void;
  /** A refresh is running: the indicator stays while it does. */
  isRefreshing?: boolean;
  /** The name of the refresh control that keyboard and screen-reader users reach. */
  label?: string;
  children: ReactNode;
  className?: string;
}

/** Whether nothing between the touched element and the wrapper is scrolled down. */
function isAtTop(target: EventTarget | null, wrapper: HTMLElement): boolean {
  for (let node = target as HTMLElement | null; node && node !== wrapper; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
  }
  return true;
}

/**
 * Pulling the content down from its top refreshes it. The same refresh is a button at the top
 * of the content, shown when it has the keyboard focus, for those who cannot pull.
 */
export function PullToRefresh({
  onRefresh,
  isRefreshing = false,
  label = 'تحديث',
  children,
  className = '',
}: PullToRefreshProps) {
  const wrapper = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;

  useEffect(() => {
    const element = wrapper.current;
    if (!element) return;
    let startY: number | null = null;
    let distance = 0;
    const start = (event: TouchEvent) => {
      startY = event.touches.length === 1 && isAtTop(event.target, element) ? event.touches[0].clientY : null;
      distance = 0;
    };
    const move = (event: TouchEvent) => {
      if (startY === null) return;
      const dy = event.touches[0].clientY - startY;
      if (dy <= 0) {
        // A move upwards is an ordinary scroll.
        if (distance === 0) startY = null;
        distance = 0;
        setPull(0);
        return;
      }
      // The browser's own pull (a page reload) must not run as well.
      if (event.cancelable) event.preventDefault();
      distance = Math.min(dy * damping, maxPull);
      setPull(distance);
    };
    const end = () => {
      if (startY !== null && distance >= pullThreshold) refresh.current();
      startY = null;
      distance = 0;
      setPull(0);
    };
    element.addEventListener('touchstart', start, { passive: true });
    element.addEventListener('touchmove', move, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    return () => {
      element.removeEventListener('touchstart', start);
      element.removeEventListener('touchmove', move);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
    };
  }, []);

  const shown = isRefreshing ? pullThreshold : pull;
  return (
    <div
      ref={wrapper}
      className={`relative flex min-h-0 flex-col ${className}`}
      style={{ overscrollBehaviorY: 'contain' }}
    >
      <button
        type="button"
        onClick={() => onRefresh()}
        className="sr-only z-20 focus:not-sr-only focus:absolute focus:inset-x-3 focus:top-2 focus:flex focus:items-center focus:justify-center focus:gap-2 focus:rounded-[10px] focus:bg-white focus:px-4 focus:py-2 focus:font-semibold focus:text-primary focus:shadow-md"
      >
        <TintedIcon src={refreshIcon} size={20} color={primaryColor} />
        {label}
      </button>
      {shown > 0 && (
        <div
          aria-hidden="true"
          className="pointer-events-none absolute inset-x-0 top-0 z-10 flex justify-center"
          style={{ transform: `translateY(${shown - 40}px)` }}
        >
          <span className="flex h-10 w-10 items-center justify-center rounded-full bg-white shadow-md">
            {isRefreshing ? (
              <Spinner size={22} strokeWidth={3} color={primaryColor} />
            ) : (
              <span
                style={{
                  transform: `rotate(${(pull / pullThreshold) * 270}deg)`,
                  opacity: Math.min(1, pull / pullThreshold),
                }}
              >
                <TintedIcon src={refreshIcon} size={22} color={primaryColor} />
              </span>
            )}
          </span>
        </div>
      )}
      <div
        className="flex min-h-0 flex-1 flex-col"
        style={{ transform: pull > 0 ? `translateY(${pull}px)` : undefined }}
      >
        {children}
      </div>
    </div>
  );
}
