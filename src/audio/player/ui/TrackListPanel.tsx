import Divider from "@mui/material/Divider";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import Paper from "@mui/material/Paper";
import { alpha, type Theme } from "@mui/material/styles";
import { Fragment, memo } from "react";
import type { MediaItem } from "../../../platform/mediaService";
import { indexOfQueueItem } from "../../tracks";
import { t } from "../../../i18n";

/** The panel's animation: it grows to open and shrinks to close, about its middle. */
export type PanelPhase = "closed" | "opening" | "open" | "closing";

/**
 * The current track's row: a clear tint and a bar at its start, not a faint tint alone. The bar
 * is written on the left; right to left, the library's styles draw it on the right.
 */
const currentRow = (theme: Theme) => ({
  "&.Mui-selected, &.Mui-selected:hover": {
    backgroundColor: alpha(theme.palette.primary.main, 0.24),
    boxShadow: `inset 4px 0 0 ${theme.palette.text.primary}`,
    fontWeight: 500,
  },
});

const PANEL_MOTION = "transform 200ms cubic-bezier(0.4, 0, 0.2, 1)";

export interface TrackListPanelProps {
  phase: PanelPhase;
  queue: readonly MediaItem[];
  current: MediaItem | null;
  /** The open or close animation has ended. */
  onSettled: () => void;
  id: string;
  onSelect: (position: number) => void;
}

/** One row per queue item over the picture area; the current track's row is selected. */
function TrackListPanelView(props: TrackListPanelProps) {
  const { id, phase, queue, current, onSettled, onSelect } = props;
  const shown = phase === "opening" || phase === "open";
  const selected = current === null ? -1 : indexOfQueueItem(queue, current.id);
  return (
    <Paper
      id={id}
      role="region"
      aria-label={t("player.trackList")}
      elevation={4}
      inert={!shown}
      onTransitionEnd={(event) => {
        if (event.target === event.currentTarget) onSettled();
      }}
      sx={{
        position: "absolute",
        inset: 8,
        overflowY: "auto",
        transform: shown ? "scaleY(1)" : "scaleY(0)",
        transformOrigin: "center",
        transition: PANEL_MOTION,
        visibility: phase === "closed" ? "hidden" : "visible",
      }}
    >
      <List disablePadding>
        {queue.map((item, position) => (
          <Fragment key={`${position}:${item.id}`}>
            {position > 0 && <Divider component="li" aria-hidden />}
            <li>
              <ListItemButton
                selected={position === selected}
                aria-current={position === selected || undefined}
                onClick={() => onSelect(position)}
                sx={currentRow}
              >
                <ListItemText
                  primary={
                    item.artist === undefined ? (
                      <bdi>{item.title}</bdi>
                    ) : (
                      <>
                        <bdi>{item.title}</bdi> - <bdi>{item.artist}</bdi>
                      </>
                    )
                  }
                  slotProps={{ primary: { noWrap: true } }}
                />
              </ListItemButton>
            </li>
          </Fragment>
        ))}
      </List>
    </Paper>
  );
}

export const TrackListPanel = memo(TrackListPanelView);
