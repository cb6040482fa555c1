import type { ErrorReportingClient } from "../../platform";

/** Where every uncaught error ends: reported with its stack trace, printed, and the app goes on. */
export class GuardedScope {
  constructor(
    private readonly client: ErrorReportingClient,
    private readonly log: Pick<Console, "error"> = console,
  ) {}

  readonly report = (error: unknown, hint?: string): void => {
    this.log.error(error);
    try {
      this.client.captureException(error instanceof Error ? error : new Error(String(error)), hint);
    } catch (failure) {
      this.log.error("The error reporter failed", failure);
    }
  };

  /** Runs `body`, reporting what it throws, and catches what escapes asynchronous tasks. */
  run(target: Pick<Window, "addEventListener">, body: () => void): void {
    target.addEventListener("error", (event: Event) => {
      const { error, message } = event as Event & { error?: unknown; message?: string };
      this.report(error ?? new Error(message ?? "Unknown error"));
    });
    target.addEventListener("unhandledrejection", (event: Event) => {
      const rejection = event as PromiseRejectionEvent;
      rejection.preventDefault();
      this.report(rejection.reason);
    });
    try {
      body();
    } catch (error) {
      this.report(error);
    }
  }
}
