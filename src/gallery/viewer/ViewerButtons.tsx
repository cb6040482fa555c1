import Fab from "@mui/material/Fab";
import Stack from "@mui/material/Stack";
import { MaterialIcon } from "../../shell";
import { t } from "../../i18n";

export interface ViewerButtonsProps {
  showWallpaper: boolean;
  disabled?: boolean;
  onZoom: () => void;
  onShare: () => void;
  onWallpaper: () => void;
}

/** The viewer's floating column, bottom right: zoom, share and (not on iOS) "SET AS WALLPAPER". */
export function ViewerButtons({
  showWallpaper,
  disabled = false,
  onZoom,
  onShare,
  onWallpaper,
}: ViewerButtonsProps) {
  return (
    <Stack
      direction="column-reverse"
      spacing={1}
      sx={{ position: "absolute", right: 16, bottom: 16, zIndex: 2, alignItems: "flex-end" }}
    >
      <Fab
        aria-label={t("viewer.zoom")}
        data-hero-tag="zoom"
        onClick={onZoom}
        disabled={disabled}
        color="primary"
      >
        <MaterialIcon name="zoom_out_map" />
      </Fab>
      <Fab
        aria-label={t("share.title")}
        data-hero-tag="share"
        onClick={onShare}
        disabled={disabled}
        color="primary"
      >
        <MaterialIcon name="share" />
      </Fab>
      {showWallpaper && (
        <Fab
          variant="extended"
          data-hero-tag="wallpaper"
          onClick={onWallpaper}
          disabled={disabled}
          color="primary"
          sx={{ flexDirection: "row-reverse", gap: 1 }}
        >
          <MaterialIcon name="wallpaper" />
          {t("viewer.setAsWallpaper")}
        </Fab>
      )}
    </Stack>
  );
}
