import { Component, type ErrorInfo, type ReactNode } from 'react';
import { retryFailedScreens } from './lazyScreen';

interface ScreenBoundaryProps {
  children: ReactNode;
  /** The route shown: moving to another one leaves a failure behind. */
  location: string;
}

interface ScreenBoundaryState {
  failed: boolean;
  failedAt: string;
}

export const screenFailedText = '页面没有打开，请检查网络连接后重试。';
export const retryText = '重试';

/**
 * Holds a screen that failed to load or to draw inside the frame: the header, the cart and the
 * rest of the session stay, and the cashier can try again.
 */
export class ScreenBoundary extends Component<ScreenBoundaryProps, ScreenBoundaryState> {
  override state: ScreenBoundaryState = { failed: false, failedAt: '' };

  static getDerivedStateFromError(): Partial<ScreenBoundaryState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(
    props: ScreenBoundaryProps,
    state: ScreenBoundaryState,
  ): Partial<ScreenBoundaryState> | null {
    if (!state.failed) return { failedAt: props.location };
    return props.location === state.failedAt ? null : { failed: false, failedAt: props.location };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('screen failed:', error, info.componentStack);
  }

  retry = () => {
    retryFailedScreens();
    this.setState({ failed: false });
  };

  override render() {
    if (!this.state.failed) return this.props.children;
    // Plain elements: the kit may be among the code that failed to load.
    return (
      <div role="alert" className="screen-failed">
        <p>{screenFailedText}</p>
        <button type="button" className="contained-button" onClick={this.retry}>
          {retryText}
        </button>
      </div>
    );
  }
}
