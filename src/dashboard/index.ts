/**
 * Dashboards and search: the start pages drawn from configured items in a staggered grid, and
 * the approximate search over the activities' keywords with its field and results panel. Opens
 * screens only through the shell's activity launcher.
 */
export { DashboardScreen } from "./DashboardScreen";
export { clampedSpan, isFitTile, staggeredLayout } from "./layout/staggeredLayout";
export type { StaggeredLayout, StaggeredLayoutInput, TileRect } from "./layout/staggeredLayout";
export { MATCHER_OPTIONS, search } from "./search/search";
export { searchUi } from "./search/searchUi";
export { SearchFieldHolder, SearchResultHolder } from "./search/searchState";
export type { SearchFieldState, SearchResultState } from "./search/searchState";
