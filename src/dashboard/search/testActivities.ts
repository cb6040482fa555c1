/*
 * Builds small activity configurations for search code to run on, with the shared fields filled in
 * once and the route, title and keywords set for each activity.
 */
import { AudioPlayerActivity, DashboardActivity, type ActivityFields } from "../../config";

/**
 * Omitting the three varying fields from the type makes the compiler demand them from each builder
 * that spreads this object. The arrays are shared by the activities built here, so a test must not
 * mutate them.
 */
const baseFields: Omit<ActivityFields, "route" | "title" | "searchKeywords"> = {
  icon: {
    codePoint: 0xf001,
    fontFamily: "FontAwesome5_Solid",
    fontPackage: "",
    matchTextDirection: false,
  },
  navigation: "backButton",
  showTitle: true,
  appBarActions: [],
  theme: null,
  backgroundImage: null,
  showBanner: false,
  bannerProviders: [],
  interstitialProviders: [],
  permissions: [],
};

/** A minimal player with the given keywords, for search tests and benchmarks. */
export function playerWithKeywords(
  route: string,
  title: string,
  searchKeywords: readonly string[],
): AudioPlayerActivity {
  return new AudioPlayerActivity({
    ...baseFields,
    route,
    title,
    searchKeywords,
    playlist: [],
    setAsNotification: false,
    setAsAlarm: false,
    showPlaylist: false,
    showSpeed: false,
    showSleepTimer: false,
  });
}

/** A dashboard without keywords: never found. */
export function dashboardWithoutKeywords(route: string, title: string): DashboardActivity {
  // The empty keyword list is the point of this builder: it gives a search an activity it has to
  // leave out.
  return new DashboardActivity({
    ...baseFields,
    route,
    title,
    searchKeywords: [],
    items: [],
    columns: 2,
  });
}
