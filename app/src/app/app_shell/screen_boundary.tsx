import { Component, type ReactNode } from 'react';
import { retryFailedScreens } from './lazy_screen';

export interface BoundaryFallbackProps {
  /** Draws the children again (fetching code that failed to load anew). */
  retry: () => void;
}

interface ScreenBoundaryProps {
  children: ReactNode;
  fallback: (props: BoundaryFallbackProps) => ReactNode;
  /** Called by the fallback's retry before drawing again (a route fetches its binding anew). */
  onRetry?: () => void;
}

/**
 * Keeps a failure inside the screen (or dialog) that has it: code that failed to load, or an
 * error thrown while drawing, shows the fallback there and the rest of the app goes on.
 */
export class ScreenBoundary extends Component<ScreenBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  private readonly retry = () => {
    retryFailedScreens();
    this.props.onRetry?.();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback({ retry: this.retry }) : this.props.children;
  }
}
