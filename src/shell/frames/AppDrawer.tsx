/*
 * Draws a sliding panel from configuration data: an optional header, a scrolling list of dividers
 * and screen tiles, and a fixed tile for the about route below it. The caller holds the open
 * state; the panel reports through `onClose` that it should shut. A tap on a configured tile goes
 * through the launcher, which gets a callback that closes the panel and pushes the route, while
 * the fixed tile does both directly. The library's theme is derived from the frame's theme and
 * rebuilt when that theme or the text direction changes.
 */
import Divider from "@mui/material/Divider";
import Drawer from "@mui/material/Drawer";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import { ThemeProvider, createTheme } from "@mui/material/styles";
import { useMemo } from "react";
import { ABOUT_ROUTE, cssColor, type DrawerConfig, type ThemeSpec } from "../../config";
import { useAppServices } from "../AppServices";
import { ConfiguredIcon, MaterialIcon } from "../icons";
import { useAppNavigator } from "../navigation/NavigatorView";
import { LibraryStyles } from "../theme/LibraryTheme";
import { muiThemeOf } from "../theme/muiTheme";
import { textStyleCss } from "../theme/textStyle";
import { t } from "../../i18n";

/**
 * The panel keeps no open state of its own. `open` and `onClose` must belong to the same state, as
 * in `useFrameDrawer`, or a tap on a tile would leave the panel lying over the new screen.
 */
interface AppDrawerProps {
  /**
   * Tiles are keyed by route, so two items with the same route would clash as React keys; dividers
   * are keyed by their position.
   */
  drawer: DrawerConfig;
  /**
   * Also a dependency of the memo below: a new object on each render would build the library theme
   * anew each time.
   */
  theme: ThemeSpec;
  open: boolean;
  onClose: () => void;
}

/** The navigation drawer of the configuration. */
export function AppDrawer({ drawer, theme, open, onClose }: AppDrawerProps) {
  const { launcher, config } = useAppServices();
  const navigator = useAppNavigator();
  // The drawer is drawn with a theme derived from the colour scheme of the frame's theme.
  const drawerTheme = useMemo(
    () =>
      createTheme(muiThemeOf(theme, config.textDirection), {
        palette: { background: { paper: cssColor(theme.colorScheme.surface) } },
      }),
    [theme, config.textDirection],
  );
  // The fixed tile is named as the app names its about screen (the check makes sure it has one).
  const aboutTitle = config.findEntry(ABOUT_ROUTE).activity.title;
  // Colours the thin line above the fixed tile, which therefore does not take the library's own
  // divider colour.
  const onBackground = cssColor(theme.colorScheme.onBackground);

  // The list takes the free height and scrolls by itself, which keeps the about tile in view
  // however many items there are. The width is 304px unless 85% of the window is less: a 320px
  // window gives 272px. A divider's margins fill up its height, so height 16 and thickness 2 give
  // 7px above and below.
  return (
    <LibraryStyles>
      <ThemeProvider theme={drawerTheme}>
        <Drawer
          // The start side: the library turns it to the right for right to left.
          anchor="left"
          open={open}
          onClose={onClose}
          slotProps={{
            paper: {
              "aria-label": t("shell.drawer"),
              elevation: 16,
              sx: { width: "min(304px, 85vw)", display: "flex", flexDirection: "column" },
            },
          }}
        >
          {drawer.showHeader && (
            <header
              style={{
                backgroundColor: cssColor(theme.colorScheme.primary),
                margin: "0 0 8px 0",
                padding: "16px 16px 8px 16px",
                minHeight: 160,
                display: "flex",
                flexDirection: "column",
                justifyContent: "flex-end",
                transition: "all 250ms cubic-bezier(0.4, 0, 0.2, 1)",
              }}
            >
              <Typography component="h2" sx={textStyleCss(theme.primaryTextTheme.headline5)}>
                <bdi>{drawer.headerTitle}</bdi>
              </Typography>
              <Typography sx={textStyleCss(theme.primaryTextTheme.subtitle1)}>
                <bdi>{drawer.headerSubtitle}</bdi>
              </Typography>
            </header>
          )}
          <List sx={{ flex: 1, overflowY: "auto", py: 0 }} aria-label={t("shell.drawerList")}>
            {drawer.items.map((item, index) =>
              item.kind === "divider" ? (
                // A list holds list items only: the line is drawn inside one.
                <ListItem key={`divider-${index}`} disablePadding sx={{ display: "block" }}>
                  <Divider
                    sx={{
                      my: `${(item.height - item.thickness) / 2}px`,
                      marginInlineStart: `${item.indent}px`,
                      borderBottomWidth: item.thickness,
                    }}
                  />
                </ListItem>
              ) : (
                // A list holds list items: each item holds its button.
                <ListItem key={item.activity.route} disablePadding>
                  <ListItemButton
                    onClick={() =>
                      void launcher.open(item.activity, () => {
                        // Both steps sit inside the callback rather than after `open`: until the
                        // launcher runs it, the drawer stays open and the route stays as it is.
                        onClose();
                        navigator.pushNamed(item.activity.route);
                      })
                    }
                  >
                    <ListItemIcon sx={{ minWidth: theme.iconSize + 5 + 16 }}>
                      <ConfiguredIcon icon={item.activity.icon} size={theme.iconSize} />
                    </ListItemIcon>
                    <ListItemText primary={<bdi>{item.activity.title}</bdi>} />
                  </ListItemButton>
                </ListItem>
              ),
            )}
          </List>
          <Divider sx={{ borderBottomWidth: 0.4, borderColor: onBackground }} />
          <ListItemButton
            onClick={() => {
              // No launcher here, so closing and pushing both happen within the click itself.
              onClose();
              navigator.pushNamed(ABOUT_ROUTE);
            }}
          >
            <ListItemIcon sx={{ minWidth: theme.iconSize + 5 + 16 }}>
              <MaterialIcon name="info_outline" size={theme.iconSize} />
            </ListItemIcon>
            <ListItemText primary={<bdi>{aboutTitle}</bdi>} />
          </ListItemButton>
        </Drawer>
      </ThemeProvider>
    </LibraryStyles>
  );
}
