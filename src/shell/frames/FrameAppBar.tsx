import { useState, type ReactNode } from "react";
import { cssColor, isOpaque, type ActivityConfig, type ThemeSpec } from "../../config";
import { IconButton } from "../controls/IconButton";
import { MenuEntry, PopupMenu } from "../controls/PopupMenu";
import { ConfiguredIcon, MaterialIcon } from "../icons";
import { useAppNavigator } from "../navigation/NavigatorView";
import { readableAppBar } from "../theme/contrast";
import { textStyleCss } from "../theme/textStyle";
import { typeOf } from "../theme/typography";
import { layoutActions } from "./appBarLayout";
import type { FrameAction } from "./FrameAction";
import { t } from "../../i18n";

export const TOOLBAR_HEIGHT = 56;

/** How far below the overflow button's top its menu opens: clear of the button. */
const OVERFLOW_MENU_OFFSET = 50;

interface FrameAppBarProps {
  activity: ActivityConfig;
  theme: ThemeSpec;
  /** Actions of the screen, placed before the configured ones. */
  actions: readonly FrameAction[];
  onOpenDrawer: (() => void) | null;
  /** Laid over the app bar's top edge: the search field. */
  overlay?: ReactNode;
}

/**
 * The common frame's app bar: leading control, title and actions with the overflow rule. Drawn
 * with the stylesheet, so that a screen's first frame needs no component library. A bar too
 * narrow for a word of its title beside several icon buttons (a phone at 200 % zoom) puts the
 * actions into the menu: the stylesheet shows one set or the other.
 */
export function FrameAppBar({ activity, theme, actions, onOpenDrawer, overlay }: FrameAppBarProps) {
  const navigator = useAppNavigator();
  // Configured colours that fall below AA on the bar are drawn in a readable on-colour instead.
  const bar = readableAppBar(theme);
  const iconColor = cssColor(bar.icon);
  const iconSize = theme.appBar?.iconSize ?? 24;
  const title = typeOf(theme, "bodyText1");
  const Title = activity.showTitle ? "h1" : "div";

  const configured: FrameAction[] = activity.appBarActions.map((action) => ({
    label: action.label,
    icon: <ConfiguredIcon icon={action.icon} size={iconSize} color={iconColor} />,
    onSelect: () => navigator.pushNamed(action.route),
  }));
  const all = [...actions, ...configured];
  const { buttons, overflow } = layoutActions(all);
  const collapsible = buttons.length > 1;

  return (
    <header
      className="app-bar"
      data-raised={isOpaque(bar.background) || undefined}
      style={{ backgroundColor: cssColor(bar.background), color: iconColor }}
    >
      {/* The bar grows rather than cut its title when the user's text is larger. */}
      <div className="app-bar-row">
        <Leading activity={activity} onOpenDrawer={onOpenDrawer} size={iconSize} />
        <Title
          className={`app-bar-title ${title.className}`}
          style={{ ...title.style, ...textStyleCss(bar.title) }}
        >
          {activity.showTitle ? <bdi>{activity.title}</bdi> : null}
        </Title>
        <div className={collapsible ? "app-bar-wide-only" : "app-bar-actions"}>
          {buttons.map((action) => (
            <IconButton
              key={action.label}
              label={action.label}
              tip
              onClick={(event) => action.onSelect(event.currentTarget)}
            >
              {action.icon}
            </IconButton>
          ))}
          {overflow.length > 0 && <OverflowMenu actions={overflow} size={iconSize} />}
        </div>
        {collapsible && (
          <div className="app-bar-narrow-only">
            <OverflowMenu actions={all} size={iconSize} />
          </div>
        )}
      </div>
      {overlay}
    </header>
  );
}

function Leading({
  activity,
  onOpenDrawer,
  size,
}: {
  activity: ActivityConfig;
  onOpenDrawer: (() => void) | null;
  size: number;
}) {
  const navigator = useAppNavigator();
  if (activity.navigation === "none") return null;
  if (onOpenDrawer !== null) {
    return (
      <IconButton label={t("shell.openDrawer")} onClick={onOpenDrawer}>
        <MaterialIcon name="menu" size={size} />
      </IconButton>
    );
  }
  if (!navigator.canPop()) return null;
  return (
    <IconButton label={t("shell.back")} tip onClick={() => navigator.pop()}>
      <MaterialIcon name="arrow_back" mirrorInRtl size={size} />
    </IconButton>
  );
}

function OverflowMenu({ actions, size }: { actions: readonly FrameAction[]; size: number }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton
        label={t("shell.showMenu")}
        tip
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        <MaterialIcon name="more_vert" size={size} />
      </IconButton>
      {/* It opens from the button's outer edge, below the button. */}
      <PopupMenu
        anchor={anchor}
        onClose={() => setAnchor(null)}
        align="end"
        offsetY={OVERFLOW_MENU_OFFSET}
      >
        {actions.map((action) => (
          <MenuEntry
            key={action.label}
            onSelect={() => {
              const opener = anchor;
              setAnchor(null);
              action.onSelect(opener);
            }}
          >
            {action.label}
          </MenuEntry>
        ))}
      </PopupMenu>
    </>
  );
}
