import { useMemo } from "react";
import type { CarouselGroup, ThemeSpec } from "../../config";
import { useAppServices } from "../../shell";
import { staggeredLayout } from "../layout/staggeredLayout";
import { DashboardItemView } from "./DashboardItemView";

/**
 * A box as wide as the grid holding a horizontally scrolling grid of two rows; each member card
 * takes the cells of its own tile (members are expected to have cell spans, not "fit" tiles) and
 * scrolling snaps to card edges.
 */
export function CarouselGroupView({
  item,
  width,
  theme,
}: {
  item: CarouselGroup;
  width: number;
  theme: ThemeSpec;
}) {
  const { config } = useAppServices();
  // Resolved once per carousel on screen.
  const members = useMemo(() => item.members.map((ref) => config.resolve(ref)), [config, item]);
  const { boxColumns, rows, heightFactor, cellSpan } = item.geometry;
  const boxHeight = (width * heightFactor * cellSpan) / boxColumns;
  // The same placement as the dashboard grid with the axes swapped: rows across, cells along.
  const layout = staggeredLayout({
    tiles: members.map((member) => member.tile),
    columns: rows,
    width: boxHeight,
    fitHeights: new Map(),
  });

  return (
    <div
      role="region"
      aria-label="Carousel"
      className="carousel"
      style={{
        width,
        height: boxHeight,
        overflowX: "auto",
        overflowY: "hidden",
        scrollSnapType: "x mandatory",
        overscrollBehaviorX: "contain",
        scrollbarWidth: "none",
      }}
    >
      <div style={{ position: "relative", width: layout.height, height: boxHeight }}>
        {members.map((member, index) => {
          const rect = layout.rects[index];
          return (
            <div
              key={index}
              style={{
                position: "absolute",
                insetInlineStart: rect.top,
                top: rect.left,
                width: rect.height,
                height: rect.width,
                scrollSnapAlign: "start",
              }}
            >
              <DashboardItemView item={member} width={rect.height} theme={theme} />
            </div>
          );
        })}
      </div>
    </div>
  );
}
