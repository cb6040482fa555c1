import {
  BrowserClient,
  Scope,
  defaultStackParser,
  makeBrowserOfflineTransport,
  makeFetchTransport,
  type ErrorEvent as SentryEvent,
  type ExhaustiveDataCollection,
} from "@sentry/browser";
import type { ErrorEvent, ErrorReportingOptions } from "../errorReporting";
import type { StartedErrorReporting } from "./sentryErrorReporting";

// Nothing is collected beyond what the app sets itself: no inferred IP address, headers, cookies,
// query strings or bodies.
const dataCollection = {
  userInfo: false,
  cookies: false,
  httpHeaders: { request: false, response: false },
  httpBodies: [],
  urlQueryParams: false,
  graphQL: { document: false, variables: false },
  genAI: { inputs: false, outputs: false },
  mcp: { inputs: false, outputs: false },
  databaseQueryData: false,
  queues: false,
  stackFrameVariables: false,
  frameContextLines: 0,
} satisfies ExhaustiveDataCollection;

/**
 * The one module that touches the Sentry SDK, loaded on its own after the first frame. It takes
 * only the client, the stack parser and the transports: no default integrations, so no session
 * tracking, no automatic breadcrumbs (they keep whole addresses), no user agent, and no global
 * handlers (uncaught errors reach the client through the app's guarded scope).
 * Events raised offline are queued by the offline transport and sent after reconnecting.
 */
export function startSentry(options: ErrorReportingOptions): StartedErrorReporting {
  const client = new BrowserClient({
    dsn: options.dsn,
    release: options.release,
    transport: makeBrowserOfflineTransport(makeFetchTransport),
    // The transport's own default sends the page's origin as Referer: it keeps the page's policy.
    transportOptions: { fetchOptions: { referrerPolicy: "no-referrer" } },
    stackParser: defaultStackParser,
    integrations: [],
    sendClientReports: false,
    dataCollection,
    beforeSend: (event, hint) => guardedBeforeSend(options, event, hint.data),
  });
  const scope = new Scope();
  scope.setClient(client);
  client.init();
  return {
    setUser: (id) => scope.setUser({ id }),
    setTags: (tags) => scope.setTags({ ...tags }),
    captureException: (error, hint) => void scope.captureException(error, { data: hint }),
    addNavigationBreadcrumb: (from, to) =>
      void scope.addBreadcrumb({ category: "navigation", data: { from, to } }),
  };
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
