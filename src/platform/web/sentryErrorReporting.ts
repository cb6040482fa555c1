import type * as SentryModule from "@sentry/react";
import type { ErrorEvent as SentryEvent } from "@sentry/react";
import type { ErrorEvent, ErrorReportingClient, ErrorReportingOptions } from "../errorReporting";

type Sentry = typeof SentryModule;
type Call = (sentry: Sentry) => void;

/**
 * The error-tracking client on the Sentry browser SDK. The SDK is loaded only when the client
 * starts (it is not needed to draw the first screen); calls made before that are replayed.
 * Events raised offline are queued by the offline transport and sent after reconnecting.
 */
export function createSentryErrorReporting(): ErrorReportingClient {
  let sentry: Sentry | null = null;
  const pending: Call[] = [];
  const call = (action: Call) => (sentry === null ? pending.push(action) : action(sentry));

  return {
    async start(options: ErrorReportingOptions, appRunner: () => void) {
      const loaded = await import("@sentry/react");
      loaded.init({
        dsn: options.dsn,
        release: options.release,
        transport: loaded.makeBrowserOfflineTransport(loaded.makeFetchTransport),
        // Uncaught errors reach the client through the app's own guarded scope.
        integrations: (defaults) =>
          defaults.filter((integration) => integration.name !== "GlobalHandlers"),
        beforeSend: (event, hint) => guardedBeforeSend(options, event, hint.data),
      });
      sentry = loaded;
      for (const action of pending.splice(0)) action(loaded);
      appRunner();
    },
    setUser: (id) => call((s) => s.setUser({ id })),
    setTags: (tags) => call((s) => s.setTags({ ...tags })),
    captureException: (error, hint) => call((s) => s.captureException(error, { data: hint })),
    addNavigationBreadcrumb: (from, to) =>
      call((s) => s.addBreadcrumb({ category: "navigation", data: { from, to } })),
  } satisfies ErrorReportingClient;
}

/** A hook that fails sends nothing: an unfiltered event could carry what the hook removes. */
export function guardedBeforeSend(
  options: ErrorReportingOptions,
  event: SentryEvent,
  hint: unknown,
): SentryEvent | null {
  try {
    return options.beforeSend(event as unknown as ErrorEvent, hint) as SentryEvent | null;
  } catch (error) {
    console.error("The error report was dropped: its before-send hook failed", error);
    return null;
  }
}
