/*
 * Shows what the result holder currently has: a row for each matching activity, or a centred note
 * when a query found none. The outer component supplies the frame's theme, and the inner one
 * subscribes to the holder, so a new result redraws the panel. A tapped row goes through the
 * launcher, which is handed the navigation as a callback.
 */
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import { useStateHolder } from "../../common";
import type { ActivityConfig } from "../../config";
import { LibraryTheme, useAppNavigator, useAppServices, useFrameTheme } from "../../shell";
import { BouncingList } from "./BouncingList";
import type { SearchResultHolder } from "./searchState";
import { t } from "../../i18n";

/**
 * The frame's results: the titles of the matches, or a note that there are none; drawn with the
 * component library in the frame's theme.
 */
export function SearchResultsPanel({ result }: { result: SearchResultHolder }) {
  return (
    <LibraryTheme spec={useFrameTheme()}>
      <Results result={result} />
    </LibraryTheme>
  );
}

function Results({ result }: { result: SearchResultHolder }) {
  const state = useStateHolder(result);
  const { launcher, reportError } = useAppServices();
  const navigator = useAppNavigator();

  // A rejected launch ends in reportError; the click handler awaits nothing, so the rejection
  // would otherwise go unhandled.
  const open = (activity: ActivityConfig) => {
    launcher
      .open(activity, () => navigator.pushNamed(activity.route))
      .catch((error: unknown) => reportError(error));
  };

  // The kind is tested along with the length because the noQuery state has no activities either;
  // it gets an empty list, not the note.
  return (
    <div
      // A tap anywhere on the panel puts the keyboard away.
      onPointerDown={(event) => {
        // The active element can be null or something other than an HTMLElement, such as an SVG
        // node, hence the test before blur.
        const focused = event.currentTarget.ownerDocument.activeElement;
        if (focused instanceof HTMLElement) focused.blur();
      }}
      style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
    >
      {state.kind === "results" && state.activities.length === 0 ? (
        <Typography
          variant="subtitle2"
          component="p"
          sx={{ m: "auto", textAlign: "center" }}
          role="status"
        >
          {t("search.noMatches")}
        </Typography>
      ) : (
        <BouncingList>
          {state.activities.map((activity) => (
            <ListItem key={activity.route} disablePadding>
              <ListItemButton onClick={() => open(activity)}>
                <ListItemText primary={<bdi>{activity.title}</bdi>} />
              </ListItemButton>
            </ListItem>
          ))}
        </BouncingList>
      )}
    </div>
  );
}
