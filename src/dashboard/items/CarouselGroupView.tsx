import { useMemo } from "react";
import type { CarouselGroup, ThemeSpec } from "../../config";
import { useAppServices } from "../../shell";
import { staggeredLayout } from "../layout/staggeredLayout";
import { DashboardItemView } from "./DashboardItemView";
import { t } from "../../i18n";

/**
 * A box as wide as the grid holding a horizontally scrolling grid of two rows; each member card
 * takes the cells of its own tile (members are expected to have cell spans, not "fit" tiles) and
 * scrolling snaps to card edges. Sized in units of its own width, so it needs no measuring.
 */
export function CarouselGroupView({ item, theme }: { item: CarouselGroup; theme: ThemeSpec }) {
  const { config } = useAppServices();
  // Resolved once per carousel on screen.
  const members = useMemo(() => item.members.map((ref) => config.resolve(ref)), [config, item]);
  const { boxColumns, rows, heightFactor, cellSpan } = item.geometry;
  const heightPerWidth = (heightFactor * cellSpan) / boxColumns;
  // The same placement as the dashboard grid with the axes swapped: rows across, cells along,
  // in cells; a cell is the box's height over the rows.
  const layout = staggeredLayout({
    tiles: members.map((member) => member.tile),
    columns: rows,
    width: rows,
    fitHeights: new Map(),
  });
  const cells = (count: number) => `${(count * heightPerWidth * 100) / rows}cqw`;

  return (
    <div
      role="region"
      aria-label={t("dashboard.carousel")}
      className="carousel"
      style={{
        width: "100%",
        aspectRatio: `${boxColumns} / ${heightFactor * cellSpan}`,
        containerType: "inline-size",
        overflowX: "auto",
        overflowY: "hidden",
        scrollSnapType: "x mandatory",
        overscrollBehaviorX: "contain",
        scrollbarWidth: "none",
      }}
    >
      <div style={{ position: "relative", width: cells(layout.height), height: "100%" }}>
        {members.map((member, index) => {
          const rect = layout.rects[index];
          return (
            <div
              key={index}
              style={{
                position: "absolute",
                insetInlineStart: cells(rect.top),
                top: cells(rect.left),
                width: cells(rect.height),
                height: cells(rect.width),
                scrollSnapAlign: "start",
              }}
            >
              <DashboardItemView item={member} theme={theme} />
            </div>
          );
        })}
      </div>
    </div>
  );
}
