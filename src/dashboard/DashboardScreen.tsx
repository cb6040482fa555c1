import { useCallback } from "react";
import type { DashboardActivity, DashboardItem } from "../config";
import { DashboardFrame, useAppServices, useScreenTheme } from "../shell";
import { StaggeredGrid } from "./grid/StaggeredGrid";
import { DashboardItemView } from "./items/DashboardItemView";

const listKeys = new WeakMap<readonly DashboardItem[], number>();
let nextListKey = 0;

/** A key per resolved item list, so a different list rebuilds the grid from scratch. */
function keyOf(items: readonly DashboardItem[]): number {
  let key = listKeys.get(items);
  if (key === undefined) {
    key = nextListKey++;
    listKeys.set(items, key);
  }
  return key;
}

/** A start page: the configured items in a staggered grid over the dashboard's background. */
export function DashboardScreen({ activity }: { activity: DashboardActivity }) {
  const { config } = useAppServices();
  // Resolved on the first build and kept on the activity for the process.
  const items = activity.resolvedItems((refs) => refs.map((ref) => config.resolve(ref)));
  const theme = useScreenTheme(activity);
  const tileOf = useCallback((item: DashboardItem) => item.tile, []);
  return (
    <DashboardFrame activity={activity}>
      <StaggeredGrid
        key={keyOf(items)}
        items={items}
        tileOf={tileOf}
        columns={activity.columns}
        renderItem={(item) => <DashboardItemView item={item} theme={theme} />}
      />
    </DashboardFrame>
  );
}
