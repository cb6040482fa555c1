// Direct module paths rather than the config index: the search test builds this configuration in
// Node, where the build-time settings the index reads are not defined.
import { ActivityEntry, type AppConfig } from "../../../src/config/AppConfig";
import { AboutActivity } from "../../../src/config/records";
import { configWithActivities, testActivityFields } from "../../../src/config/testing";

/** The screen the test page opens on, the one whose app bar has a Search action. */
export const SEARCH_HOST_ROUTE = "/search-host";
export const SEARCH_HOST_TITLE = "Search host";

/**
 * `base` with one more screen, an about-kind activity drawn in the common frame, as the start
 * route. It has no keywords, so a query finds exactly what it finds in `base`.
 */
export function withSearchHost(base: AppConfig): AppConfig {
  const host = new AboutActivity({
    ...testActivityFields(SEARCH_HOST_ROUTE),
    title: SEARCH_HOST_TITLE,
    showTitle: true,
    developerName: "",
    developerPageUrl: "",
  });
  return configWithActivities(
    base,
    [...base.activities, ActivityEntry.of("about", () => host)],
    SEARCH_HOST_ROUTE,
  );
}
