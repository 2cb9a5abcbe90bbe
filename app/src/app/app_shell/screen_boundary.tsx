import { Component, type ReactNode } from 'react';
import { recovery } from '../core/connectivity';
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
    recovery.withdraw(this);
    retryFailedScreens();
    this.props.onRetry?.();
    this.setState({ failed: false });
  };

  override componentDidMount(): void {
    this.retryWhenBack();
  }

  override componentDidUpdate(): void {
    this.retryWhenBack();
  }

  // Code that could not be fetched offline is fetched again once the network is back.
  private retryWhenBack(): void {
    if (this.state.failed && !recovery.isWaiting(this)) recovery.retryWhenBack(this, this.retry);
  }

  override componentWillUnmount(): void {
    recovery.withdraw(this);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback({ retry: this.retry }) : this.props.children;
  }
}
