/*
 * Picks the view for an item by its kind. A dashboardCard gets no tap action and so stays a plain
 * picture, while an activityCard opens its target. A carouselGroup draws its members through this
 * same component, so the two modules import each other.
 */
import type { DashboardItem, ThemeSpec } from "../../config";
import { ActivityCardView } from "./ActivityCardView";
import { CarouselGroupView } from "./CarouselGroupView";
import { DashboardCardView } from "./DashboardCardView";
import { GroupTitleView } from "./GroupTitleView";

/** One dashboard item, drawn by its kind into its tile. */
export function DashboardItemView({ item, theme }: { item: DashboardItem; theme: ThemeSpec }) {
  switch (item.kind) {
    case "groupTitle":
      return <GroupTitleView item={item} theme={theme} />;
    case "dashboardCard":
      return <DashboardCardView card={item} theme={theme} />;
    case "activityCard":
      return <ActivityCardView card={item} theme={theme} />;
    case "carouselGroup":
      return <CarouselGroupView item={item} theme={theme} />;
  }
}
