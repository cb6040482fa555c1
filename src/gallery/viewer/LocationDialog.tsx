/*
 * Draws a modal list of wallpaper targets and reports the outcome through one callback. The dialog
 * keeps no state of its own and is open for as long as it is mounted, so the caller must take it
 * down once the callback has run.
 */
import Dialog from "@mui/material/Dialog";
import DialogTitle from "@mui/material/DialogTitle";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import { useId } from "react";
import { MaterialIcon, type MaterialName } from "../../shell";
import type { WallpaperLocation } from "../WallpaperStateHolder";
import { t } from "../../i18n";

/**
 * Drawn in this order. The labels are looked up once, when the module loads, so t must be ready by
 * then; each location doubles as the React key and must stay unique.
 */
const rows: readonly { label: string; icon: MaterialName; location: WallpaperLocation }[] = [
  { label: t("wallpaper.homeScreen"), icon: "home", location: "homeScreen" },
  { label: t("wallpaper.lockScreen"), icon: "lock", location: "lockScreen" },
  { label: t("wallpaper.both"), icon: "smartphone", location: "both" },
];

/** "Set wallpaper": where the cropped picture goes. Dismissing it chooses nothing. */
export function LocationDialog({
  onClose,
}: {
  /**
   * Gets the tapped row's location, or null after Escape or a tap outside.
   */
  onClose: (location: WallpaperLocation | null) => void;
}) {
  // Links the dialog to its title, which becomes its accessible name.
  const titleId = useId();
  return (
    <Dialog
      open
      onClose={() => onClose(null)}
      aria-labelledby={titleId}
      slotProps={{ paper: { sx: { mx: "40px", my: "24px" } } }}
    >
      <DialogTitle id={titleId} sx={{ pt: "24px", px: "24px", pb: "20px" }}>
        {t("wallpaper.where")}
      </DialogTitle>
      <List disablePadding sx={{ pb: "12px" }}>
        {rows.map((row) => (
          <ListItem key={row.location} disablePadding>
            <ListItemButton onClick={() => onClose(row.location)} sx={{ px: "24px" }}>
              <ListItemIcon>
                <MaterialIcon name={row.icon} />
              </ListItemIcon>
              <ListItemText primary={row.label} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Dialog>
  );
}
