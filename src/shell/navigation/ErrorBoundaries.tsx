import { Component, createContext, useContext, type ErrorInfo, type ReactNode } from "react";
import { t } from "../../i18n";

/**
 * One try at building what a boundary guards: each boundary starts one, and its "Try again"
 * starts the next. A part whose load failed stays failed for the try it failed in, so a rebuild
 * (React builds a failed part once more before it gives up) shows the failure instead of loading
 * again; only a new try loads again.
 */
export type BuildAttempt = object;

const BuildAttemptContext = createContext<BuildAttempt>({});

/** The try the calling part is built in. */
export function useBuildAttempt(): BuildAttempt {
  return useContext(BuildAttemptContext);
}

/**
 * A failure that building again cannot mend, such as code the browser will not fetch again in
 * this page: "Try again" runs its own `tryAgain` instead, and the report names its `cause`.
 */
export class UnmendableBuildError extends Error {
  constructor(
    cause: unknown,
    readonly tryAgain: () => void,
  ) {
    super("The part cannot be built again in this page", { cause });
    this.name = "UnmendableBuildError";
  }
}

interface Props {
  /** Hands the error to the guarded scope. */
  onError: (error: unknown) => void;
  /** What stands in for the failed part; `retry` builds it again. */
  fallback: (retry: () => void) => ReactNode;
  children: ReactNode;
}

/** Keeps a part whose build fails (its code could not be loaded, say) from taking the app down. */
class ErrorBoundary extends Component<
  Props,
  { failed: boolean; attempt: BuildAttempt; tryAgain: (() => void) | null }
> {
  override state = { failed: false, attempt: {}, tryAgain: null };

  static getDerivedStateFromError(error: unknown) {
    return {
      failed: true,
      tryAgain: error instanceof UnmendableBuildError ? error.tryAgain : null,
    };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.props.onError(error instanceof UnmendableBuildError ? error.cause : error);
  }

  override render(): ReactNode {
    if (!this.state.failed)
      return (
        <BuildAttemptContext.Provider value={this.state.attempt}>
          {this.props.children}
        </BuildAttemptContext.Provider>
      );
    const { tryAgain } = this.state;
    return this.props.fallback(
      tryAgain ?? (() => this.setState({ failed: false, attempt: {}, tryAgain: null })),
    );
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
