import type { GroupTitle, ThemeSpec } from "../../config";
import { textStyleCss } from "../../shell";

/** A line of text at the start, inside its padding; invisible titles serve as spacing. */
export function GroupTitleView({ item, theme }: { item: GroupTitle; theme: ThemeSpec }) {
  const { left, top, right, bottom } = item.padding;
  return (
    <div style={{ padding: `${top}px ${right}px ${bottom}px ${left}px` }}>
      <div
        role="heading"
        aria-level={2}
        style={{
          // One line as configured; a line that no longer fits the user's text size wraps
          // (the tile is measured) rather than lose its end.
          overflowWrap: "anywhere",
          textAlign: "start",
          ...textStyleCss(item.textStyle ?? theme.textTheme.subtitle1),
        }}
      >
        <bdi>{item.text}</bdi>
      </div>
    </div>
  );
}
