/*
 * Renders the button and popup menu that pick a playback speed. The anchor element is the only
 * state: a click stores the button there, which opens the menu, and closing or choosing sets it
 * back to null. The speed is not kept here: it comes in as a prop, and a choice goes out through
 * onSpeed, so the label and check move only when the parent passes the new value.
 */
import { memo, useId, useState } from "react";
import { MaterialIcon, MenuEntry, PopupMenu, Tip, typeOf, useFrameTheme } from "../../../shell";
import { SPEED_ENTRIES, speedLabel } from "../playbackSpeed";
import { t } from "../../../i18n";

/** A menu button labelled with the current speed; its eight entries set the speed. */
function PlaybackSpeedMenuView({
  speed,
  onSpeed,
}: {
  /**
   * Null counts as 1 when the checked entry is picked.
   */
  speed: number | null;
  onSpeed: (speed: number) => void;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Links the button to its menu through aria-controls, set only while the menu is open.
  const menuId = useId();
  const label = speedLabel(speed);
  const text = typeOf(useFrameTheme(), "button");
  return (
    <>
      <Tip title={t("player.speed.menu")} describes>
        <button
          type="button"
          className={`text-button text-button-inherit ${text.className}`}
          style={text.style}
          aria-label={t("player.speed.menuNamed", { speed: label })}
          aria-haspopup="menu"
          aria-controls={anchor === null ? undefined : menuId}
          aria-expanded={anchor !== null}
          onClick={(event) => setAnchor(event.currentTarget)}
        >
          {label}
        </button>
      </Tip>
      <PopupMenu id={menuId} anchor={anchor} onClose={() => setAnchor(null)}>
        {SPEED_ENTRIES.map((entry) => (
          <MenuEntry
            key={entry.label}
            checked={entry.speed === (speed ?? 1)}
            onSelect={() => {
              setAnchor(null);
              onSpeed(entry.speed);
            }}
          >
            {/* The chosen speed carries a check, not only a tint. */}
            <span className="menu-entry-icon" aria-hidden>
              {entry.speed === (speed ?? 1) && <MaterialIcon name="check" />}
            </span>
            {entry.label}
          </MenuEntry>
        ))}
      </PopupMenu>
    </>
  );
}

export const PlaybackSpeedMenu = memo(PlaybackSpeedMenuView);
