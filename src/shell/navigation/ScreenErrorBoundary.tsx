import { Component, type ErrorInfo, type ReactNode } from "react";

interface Props {
  /** Hands the error to the guarded scope. */
  onError: (error: unknown) => void;
  children: ReactNode;
}

/**
 * Keeps a screen whose build fails (its code could not be loaded, say) from taking the whole app
 * down: the page says so and offers to try again, and back still leaves it. Plain markup, so the
 * start page's first load stays free of the component library.
 */
export class ScreenErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.props.onError(error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div role="alert" className="screen-error">
        <p>This screen could not be opened.</p>
        <button type="button" onClick={() => this.setState({ failed: false })}>
          Try again
        </button>
      </div>
    );
  }
}
