import { Component, type ReactNode } from 'react';

export const PAGE_FAILED_MESSAGE = 'This page could not be shown. Check your connection and try again.';

/**
 * Keeps a page that fails to load or draw from taking the whole application down: the driver
 * sees what happened and can try again.
 */
export class PageGuard extends Component<{ children: ReactNode; onRetry: () => void }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="page-failed" role="alert">
        <p>{PAGE_FAILED_MESSAGE}</p>
        <button type="button" className="splash-retry" onClick={this.props.onRetry}>
          Try again
        </button>
      </div>
    );
  }
}
