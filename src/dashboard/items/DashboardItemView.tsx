import type { DashboardItem, ThemeSpec } from "../../config";
import { ActivityCardView } from "./ActivityCardView";
import { CarouselGroupView } from "./CarouselGroupView";
import { DashboardCardView } from "./DashboardCardView";
import { GroupTitleView } from "./GroupTitleView";

/** One dashboard item, drawn by its kind into a tile `width` wide. */
export function DashboardItemView({
  item,
  width,
  theme,
}: {
  item: DashboardItem;
  width: number;
  theme: ThemeSpec;
}) {
  switch (item.kind) {
    case "groupTitle":
      return <GroupTitleView item={item} theme={theme} />;
    case "dashboardCard":
      return <DashboardCardView card={item} theme={theme} />;
    case "activityCard":
      return <ActivityCardView card={item} theme={theme} />;
    case "carouselGroup":
      return <CarouselGroupView item={item} width={width} theme={theme} />;
  }
}
