import type { CSSProperties } from "react";
import { cssColor, type DashboardCard, type ThemeSpec } from "../../config";
import { textStyleCss } from "../../shell";
import { InkButton } from "./InkButton";

export interface DashboardCardViewProps {
  card: Omit<DashboardCard, "kind" | "onTap">;
  theme: ThemeSpec;
  /** The tap action; without one the card is a plain picture that does not react. */
  onTap?: () => void;
  /** Accessible name of the tap area, for cards whose visible title is transparent. */
  label?: string;
  /**
   * The route the card opens, named for the page's first script: before the app runs, it opens
   * the page of that route itself where the build drew it.
   */
  opens?: string;
}

/**
 * A card of the configured colour, shape and margin with its picture as background and a title
 * box at the bottom. Only a card with a tap action is a button, with an ink ripple.
 */
export function DashboardCardView({ card, theme, onTap, label, opens }: DashboardCardViewProps) {
  const { margin, shape } = card;
  const surface: CSSProperties = {
    width: "100%",
    height: "100%",
    display: "flex",
    flexDirection: "column",
    justifyContent: "flex-end",
    backgroundImage:
      card.image === null ? undefined : `url("${import.meta.env.BASE_URL}${card.image.assetPath}")`,
    backgroundSize: "cover",
    backgroundPosition: "center",
    backgroundRepeat: "no-repeat",
  };
  const content = <TitleBox card={card} theme={theme} />;
  return (
    <div
      data-opens={opens}
      style={{
        margin: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
        // Fills a tile of fixed height; in a fit tile it takes the title box's height.
        height: `calc(100% - ${margin.top + margin.bottom}px)`,
        backgroundColor: cssColor(card.color),
        borderRadius: `${shape.cornerRadius}px`,
        border:
          shape.border === null
            ? "none"
            : `${shape.border.width}px solid ${cssColor(shape.border.color)}`,
        overflow: "hidden",
      }}
    >
      {onTap === undefined ? (
        <div style={surface}>{content}</div>
      ) : (
        <InkButton label={label} onTap={onTap} style={surface}>
          {content}
        </InkButton>
      )}
    </div>
  );
}

const SUBTITLE_GAP = 2.5;

function TitleBox({ card, theme }: { card: DashboardCardViewProps["card"]; theme: ThemeSpec }) {
  const titleStyle = card.titleStyle ?? {
    ...theme.textTheme.headline6,
    color: theme.colorScheme.onSurface,
  };
  return (
    <div
      style={{
        boxSizing: "border-box",
        width: "100%",
        minHeight: 67,
        padding: "8px 15px 15px 15px",
        backgroundColor: cssColor(0x00f1f7f5),
        textAlign: "start",
      }}
    >
      <div style={textStyleCss(titleStyle)}>
        <bdi>{card.title}</bdi>
      </div>
      <div style={{ height: SUBTITLE_GAP }} />
      <div style={{ ...textStyleCss(card.subtitleStyle ?? theme.textTheme.subtitle2) }}>
        {card.subtitle === "" ? "\u200b" : <bdi>{card.subtitle}</bdi>}
      </div>
    </div>
  );
}
