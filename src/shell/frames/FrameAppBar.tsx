import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Toolbar from "@mui/material/Toolbar";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { useState, type ReactNode } from "react";
import { cssColor, isOpaque, type ActivityConfig, type ThemeSpec } from "../../config";
import { ConfiguredIcon, MaterialIcon } from "../icons";
import { useAppNavigator } from "../navigation/NavigatorView";
import { overlayContainerOf } from "../overlays";
import { readableAppBar } from "../theme/contrast";
import { textStyleCss } from "../theme/textStyle";
import { layoutActions } from "./appBarLayout";
import type { FrameAction } from "./FrameAction";
import { t } from "../../i18n";

export const TOOLBAR_HEIGHT = 56;

/**
 * A bar this narrow (a phone at 200 % zoom) leaves its title no room for a word beside several
 * icon buttons: the actions then go into the menu.
 */
const NARROW_BAR = "@media (max-width: 299.95px)";
const WIDE_ONLY = { display: "contents", [NARROW_BAR]: { display: "none" } } as const;
const NARROW_ONLY = { display: "none", [NARROW_BAR]: { display: "contents" } } as const;

interface FrameAppBarProps {
  activity: ActivityConfig;
  theme: ThemeSpec;
  /** Actions of the screen, placed before the configured ones. */
  actions: readonly FrameAction[];
  onOpenDrawer: (() => void) | null;
  /** Laid over the app bar's top edge: the search field. */
  overlay?: ReactNode;
}

/** The common frame's app bar: leading control, title and actions with the overflow rule. */
export function FrameAppBar({ activity, theme, actions, onOpenDrawer, overlay }: FrameAppBarProps) {
  const navigator = useAppNavigator();
  // Configured colours that fall below AA on the bar are drawn in a readable on-colour instead.
  const bar = readableAppBar(theme);
  const color = bar.background;
  const iconColor = cssColor(bar.icon);
  const iconSize = theme.appBar?.iconSize ?? 24;

  const configured: FrameAction[] = activity.appBarActions.map((action) => ({
    label: action.label,
    icon: <ConfiguredIcon icon={action.icon} size={iconSize} color={iconColor} />,
    onSelect: () => navigator.pushNamed(action.route),
  }));
  const all = [...actions, ...configured];
  const { buttons, overflow } = layoutActions(all);
  const collapsible = buttons.length > 1;

  return (
    <AppBar
      position="relative"
      elevation={isOpaque(color) ? 4 : 0}
      sx={{
        backgroundColor: cssColor(color),
        color: iconColor,
        pt: "env(safe-area-inset-top)",
        flex: "none",
      }}
    >
      <Toolbar
        disableGutters
        // The bar grows rather than cut its title when the user's text is larger.
        sx={{ minHeight: `${TOOLBAR_HEIGHT}px !important`, px: 0.5 }}
      >
        <Leading
          activity={activity}
          onOpenDrawer={onOpenDrawer}
          color={iconColor}
          size={iconSize}
        />
        <Typography
          component={activity.showTitle ? "h1" : "div"}
          sx={{
            flex: 1,
            minWidth: 0,
            marginInlineStart: "16px",
            // Words break only when one alone is wider than the title's room.
            overflowWrap: "break-word",
            ...textStyleCss(bar.title),
          }}
        >
          {activity.showTitle ? <bdi>{activity.title}</bdi> : null}
        </Typography>
        <Box sx={collapsible ? WIDE_ONLY : { display: "contents" }}>
          {buttons.map((action) => (
            <Tooltip key={action.label} title={action.label}>
              <IconButton
                aria-label={action.label}
                sx={{ color: "inherit" }}
                onClick={(event) => action.onSelect(event.currentTarget)}
              >
                {action.icon}
              </IconButton>
            </Tooltip>
          ))}
          {overflow.length > 0 && (
            <OverflowMenu actions={overflow} color={iconColor} size={iconSize} />
          )}
        </Box>
        {collapsible && (
          <Box sx={NARROW_ONLY}>
            <OverflowMenu actions={all} color={iconColor} size={iconSize} />
          </Box>
        )}
      </Toolbar>
      {overlay}
    </AppBar>
  );
}

function Leading({
  activity,
  onOpenDrawer,
  color,
  size,
}: {
  activity: ActivityConfig;
  onOpenDrawer: (() => void) | null;
  color: string;
  size: number;
}) {
  const navigator = useAppNavigator();
  if (activity.navigation === "none") return null;
  if (onOpenDrawer !== null) {
    return (
      <IconButton aria-label={t("shell.openDrawer")} sx={{ color }} onClick={onOpenDrawer}>
        <MaterialIcon name="menu" size={size} />
      </IconButton>
    );
  }
  if (!navigator.canPop()) return null;
  return (
    <Tooltip title={t("shell.back")}>
      <IconButton aria-label={t("shell.back")} sx={{ color }} onClick={() => navigator.pop()}>
        <MaterialIcon name="arrow_back" mirrorInRtl size={size} />
      </IconButton>
    </Tooltip>
  );
}

function OverflowMenu({
  actions,
  color,
  size,
}: {
  actions: readonly FrameAction[];
  color: string;
  size: number;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The menu opens from the button's outer edge, which its placement gives in left and right.
  const end = useTheme().direction === "rtl" ? "left" : "right";
  return (
    <>
      <Tooltip title={t("shell.showMenu")}>
        <IconButton
          aria-label={t("shell.showMenu")}
          aria-haspopup="menu"
          aria-expanded={anchor !== null}
          sx={{ color }}
          onClick={(event) => setAnchor(event.currentTarget)}
        >
          <MaterialIcon name="more_vert" size={size} />
        </IconButton>
      </Tooltip>
      <Menu
        anchorEl={anchor}
        container={overlayContainerOf(anchor)}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: "top", horizontal: end }}
        transformOrigin={{ vertical: -50, horizontal: end }}
        slotProps={{ list: { sx: { py: "8px" } } }}
      >
        {actions.map((action) => (
          <MenuItem
            key={action.label}
            sx={{ minHeight: 48 }}
            onClick={() => {
              const opener = anchor;
              setAnchor(null);
              action.onSelect(opener);
            }}
          >
            {action.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
