/*
 * Runs the app directly and turns captured errors into console output, while the user, tags and
 * breadcrumbs are dropped. A hint joins the printed message: a string as it is, anything else as
 * JSON.
 */
import type { ErrorReportingClient } from "../errorReporting";

/** Without an error-tracking address nothing is sent: errors are printed instead. */
export function createConsoleErrorReporting(
  log: Pick<Console, "error"> = console,
): ErrorReportingClient {
  return {
    start(_options, appRunner) {
      appRunner();
      return Promise.resolve();
    },
    setUser: () => undefined,
    setTags: () => undefined,
    captureException: (error, hint) =>
      log.error(
        hint === undefined
          ? "Uncaught error"
          : `Uncaught error (${typeof hint === "string" ? hint : JSON.stringify(hint)})`,
        error,
      ),
    addNavigationBreadcrumb: () => undefined,
  } satisfies ErrorReportingClient;
}
