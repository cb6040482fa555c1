import type { ErrorReportingClient, ErrorReportingOptions } from "../errorReporting";
import { createConsoleErrorReporting } from "./consoleErrorReporting";

/** The client once it is up: its scope, exception capture and breadcrumbs. */
export type StartedErrorReporting = Omit<ErrorReportingClient, "start">;

export interface SentryLoading {
  /** Settles once the first frame has been drawn: the SDK is fetched only then. */
  readonly firstFrame: Promise<void>;
  /** Fetches the SDK and returns its start. */
  readonly load?: () => Promise<(options: ErrorReportingOptions) => StartedErrorReporting>;
  /** Takes over when the SDK cannot be loaded or started. */
  readonly fallback?: StartedErrorReporting;
  readonly log?: Pick<Console, "error">;
}

type Call = (client: StartedErrorReporting) => void;

const loadSdk = () => import("./sentrySdk").then((module) => module.startSentry);

/**
 * The error-tracking client on the Sentry browser SDK, kept off the critical path: the app runner
 * starts at once and the SDK is fetched after the first frame. What is reported before it is up
 * is kept and handed to it, each call once and in order, with the scope first so that early
 * events carry the user and tags too. If the SDK fails to load, the console takes its place.
 */
export function createSentryErrorReporting({
  firstFrame,
  load = loadSdk,
  fallback = createConsoleErrorReporting(),
  log = console,
}: SentryLoading): ErrorReportingClient {
  let target: StartedErrorReporting | null = null;
  const scopeCalls: Call[] = [];
  const eventCalls: Call[] = [];
  const handOver = (client: StartedErrorReporting) => {
    for (const action of [...scopeCalls.splice(0), ...eventCalls.splice(0)]) {
      try {
        action(client);
      } catch (error) {
        log.error("The error reporter failed", error);
      }
    }
    target = client;
  };
  const queued =
    (queue: Call[]) =>
    (action: Call): void => {
      if (target === null) queue.push(action);
      else action(target);
    };
  const scope = queued(scopeCalls);
  const event = queued(eventCalls);

  return {
    start(options: ErrorReportingOptions, appRunner: () => void) {
      firstFrame
        .then(load)
        .then((startSdk) => startSdk(options))
        .then(handOver, (error: unknown) => {
          log.error("Error tracking could not start; errors are printed instead", error);
          handOver(fallback);
        });
      appRunner();
      return Promise.resolve();
    },
    setUser: (id) => scope((client) => client.setUser(id)),
    setTags: (tags) => scope((client) => client.setTags(tags)),
    captureException: (error, hint) => event((client) => client.captureException(error, hint)),
    addNavigationBreadcrumb: (from, to) =>
      event((client) => client.addNavigationBreadcrumb(from, to)),
  } satisfies ErrorReportingClient;
}
