import type { GroupTitle, ThemeSpec } from "../../config";
import { textStyleCss } from "../../shell";

/** One line of text at the start, inside its padding; invisible titles serve as spacing. */
export function GroupTitleView({ item, theme }: { item: GroupTitle; theme: ThemeSpec }) {
  const { left, top, right, bottom } = item.padding;
  return (
    <div style={{ padding: `${top}px ${right}px ${bottom}px ${left}px` }}>
      <div
        role="heading"
        aria-level={2}
        style={{
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          textAlign: "start",
          ...textStyleCss(item.textStyle ?? theme.textTheme.subtitle1),
        }}
      >
        {item.text}
      </div>
    </div>
  );
}
