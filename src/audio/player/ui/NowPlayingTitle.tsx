import Typography from "@mui/material/Typography";
import type { MediaItem } from "../../../platform/mediaService";
import { memo } from "react";

/** The current track's title and, when it has one, its artist below in a smaller style. */
function NowPlayingTitleView({ item }: { item: MediaItem | null }) {
  if (item === null) return null;
  return (
    <div style={{ textAlign: "center", padding: "8px 16px 0" }}>
      <Typography variant="h6" component="p" data-testid="now-playing-title">
        <bdi>{item.title}</bdi>
      </Typography>
      {item.artist !== undefined && (
        <Typography variant="subtitle2" component="p" data-testid="now-playing-artist">
          <bdi>{item.artist}</bdi>
        </Typography>
      )}
    </div>
  );
}

export const NowPlayingTitle = memo(NowPlayingTitleView);
