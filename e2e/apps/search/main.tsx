// The app as src/app/main.tsx starts it (same bindings, frames, screens and search feature),
// over this build's configuration with one more screen whose app bar opens the search field.
// Only the end-to-end build carries this page.
import { startApp } from "../../../src/app/startApp";
import "../../../src/shell/app.css";
import { SEARCH_HOST_ROUTE, withSearchHost } from "./config";
import { SearchHostScreen, withFieldSlot } from "./SearchHost";

startApp({
  config: withSearchHost,
  screens: (screens) => ({
    ...screens,
    about: (activity) =>
      activity.route === SEARCH_HOST_ROUTE ? (
        <SearchHostScreen activity={activity} />
      ) : (
        screens.about(activity)
      ),
  }),
  searchUi: withFieldSlot,
});
// No service worker: its scope is the production app's, and this page is not installed.
