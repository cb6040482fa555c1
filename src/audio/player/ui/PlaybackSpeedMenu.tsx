import Button from "@mui/material/Button";
import Menu from "@mui/material/Menu";
import ListItemIcon from "@mui/material/ListItemIcon";
import MenuItem from "@mui/material/MenuItem";
import Tooltip from "@mui/material/Tooltip";
import { memo, useId, useState } from "react";
import { MaterialIcon, overlayContainerOf } from "../../../shell";
import { SPEED_ENTRIES, speedLabel } from "../playbackSpeed";
import { t } from "../../../i18n";

/** A menu button labelled with the current speed; its eight entries set the speed. */
function PlaybackSpeedMenuView({
  speed,
  onSpeed,
}: {
  speed: number | null;
  onSpeed: (speed: number) => void;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const menuId = useId();
  const label = speedLabel(speed);
  return (
    <>
      <Tooltip title={t("player.speed.menu")} describeChild disableInteractive>
        <Button
          color="inherit"
          aria-label={t("player.speed.menuNamed", { speed: label })}
          aria-haspopup="menu"
          aria-controls={anchor === null ? undefined : menuId}
          aria-expanded={anchor !== null}
          onClick={(event) => setAnchor(event.currentTarget)}
        >
          {label}
        </Button>
      </Tooltip>
      <Menu
        id={menuId}
        anchorEl={anchor}
        container={overlayContainerOf(anchor)}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
      >
        {SPEED_ENTRIES.map((entry) => (
          <MenuItem
            key={entry.label}
            role="menuitemradio"
            aria-checked={entry.speed === (speed ?? 1)}
            selected={entry.speed === (speed ?? 1)}
            onClick={() => {
              setAnchor(null);
              onSpeed(entry.speed);
            }}
          >
            {/* The chosen speed carries a check, not only a tint. */}
            <ListItemIcon aria-hidden>
              {entry.speed === (speed ?? 1) && <MaterialIcon name="check" />}
            </ListItemIcon>
            {entry.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

export const PlaybackSpeedMenu = memo(PlaybackSpeedMenuView);
