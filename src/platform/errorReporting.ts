/** One event on its way to the error-tracking service, as the before-send hook sees it. */
export interface ErrorEvent {
  tags?: Record<string, string>;
  [field: string]: unknown;
}

export interface ErrorReportingOptions {
  dsn: string;
  release: string;
  /** Called for every event; returning null drops it. */
  beforeSend: (event: ErrorEvent, hint: unknown) => ErrorEvent | null;
}

/** The error-reporting client: started once, then a scope and exception capture. */
export interface ErrorReportingClient {
  /** Starts the client with the given options, then runs `appRunner`. */
  start(options: ErrorReportingOptions, appRunner: () => void): Promise<void>;
  setUser(id: string): void;
  setTags(tags: Readonly<Record<string, string>>): void;
  /** Reports an error with its stack trace; `hint` reaches the before-send hook. */
  captureException(error: unknown, hint?: unknown): void;
  /** Records a navigation between two routes as a breadcrumb. */
  addNavigationBreadcrumb(from: string | null, to: string | null): void;
}
