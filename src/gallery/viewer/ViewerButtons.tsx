import Fab from "@mui/material/Fab";
import Stack from "@mui/material/Stack";
import type { Ref } from "react";
import { MaterialIcon } from "../../shell";
import { t } from "../../i18n";

export interface ViewerButtonsProps {
  showWallpaper: boolean;
  disabled?: boolean;
  onZoom: () => void;
  onShare: () => void;
  onWallpaper: () => void;
  /** Where the focus returns once the buttons show again after a zoom. */
  zoomRef: Ref<HTMLButtonElement>;
  /** Where the focus returns from the wallpaper steps. */
  wallpaperRef: Ref<HTMLButtonElement>;
}

/** The viewer's floating column: zoom, share and (not on iOS) "SET AS WALLPAPER". */
export function ViewerButtons({
  showWallpaper,
  disabled = false,
  onZoom,
  onShare,
  onWallpaper,
  zoomRef,
  wallpaperRef,
}: ViewerButtonsProps) {
  return (
    <Stack direction="column-reverse" spacing={1} sx={{ alignItems: "flex-end" }}>
      <Fab
        ref={zoomRef}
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
          ref={wallpaperRef}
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
