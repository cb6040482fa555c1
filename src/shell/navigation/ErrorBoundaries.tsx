import { Component, type ErrorInfo, type ReactNode } from "react";
import { t } from "../../i18n";

interface Props {
  /** Hands the error to the guarded scope. */
  onError: (error: unknown) => void;
  /** What stands in for the failed part; `retry` builds it again. */
  fallback: (retry: () => void) => ReactNode;
  children: ReactNode;
}

/** Keeps a part whose build fails (its code could not be loaded, say) from taking the app down. */
class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.props.onError(error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback(() => this.setState({ failed: false }));
  }
}

/**
 * A screen that cannot be built says so in its page and offers to try again; back still leaves
 * it. Plain markup, so the start page's first load stays free of the component library.
 */
export function ScreenErrorBoundary(props: {
  onError: (error: unknown) => void;
  children: ReactNode;
}) {
  return (
    <ErrorBoundary
      onError={props.onError}
      fallback={(retry) => (
        <div role="alert" className="screen-error">
          <p>{t("shell.screenFailed")}</p>
          <button type="button" onClick={retry}>
            {t("common.tryAgain")}
          </button>
        </div>
      )}
    >
      {props.children}
    </ErrorBoundary>
  );
}

/**
 * A dialog that cannot be built is dropped: closed as if dismissed, so whoever opened it goes on
 * as after a dismissal, and reported.
 */
export function DialogErrorBoundary(props: {
  onError: (error: unknown) => void;
  dismiss: () => void;
  children: ReactNode;
}) {
  return (
    <ErrorBoundary
      onError={(error) => {
        props.onError(error);
        props.dismiss();
      }}
      fallback={() => null}
    >
      {props.children}
    </ErrorBoundary>
  );
}
