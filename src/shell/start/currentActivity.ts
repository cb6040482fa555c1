import type { ErrorReportingClient } from "../../platform";

/**
 * Gives every report the route of the screen on top as its hint, which the before-send hook turns
 * into the event's "activity" tag; a hint given with the report is kept. The route is followed
 * through the navigation breadcrumbs, which name the screen each step lands on; before the first
 * of them, the screen is the one the page was `opened` at.
 */
export function withCurrentActivity(
  client: ErrorReportingClient,
  opened: () => string,
): ErrorReportingClient {
  let current: string | null = null;
  return {
    start: (options, appRunner) => client.start(options, appRunner),
    setUser: (id) => client.setUser(id),
    setTags: (tags) => client.setTags(tags),
    captureException: (error, hint) => client.captureException(error, hint ?? current ?? opened()),
    addNavigationBreadcrumb(from, to) {
      current = to;
      client.addNavigationBreadcrumb(from, to);
    },
  };
}
