import Typography from "@mui/material/Typography";
import type { MediaItem } from "../../../platform/mediaService";

/** The current track's title and, when it has one, its artist below in a smaller style. */
export function NowPlayingTitle({ item }: { item: MediaItem | null }) {
  if (item === null) return null;
  return (
    <div style={{ textAlign: "center", padding: "8px 16px 0" }}>
      <Typography variant="h6" component="p" data-testid="now-playing-title">
        {item.title}
      </Typography>
      {item.artist !== undefined && (
        <Typography variant="subtitle2" component="p" data-testid="now-playing-artist">
          {item.artist}
        </Typography>
      )}
    </div>
  );
}
