/*
 * Builds the app-bar action for choosing a tone kind and the popup menu behind it. The activity's
 * two flags decide which kinds are offered, and their number decides whether the action opens the
 * menu or reports the ringtone at once. Action and menu share the anchor state: the action sets it
 * to the element that opened the menu, and closing or choosing clears it. On both paths the choice
 * ends in the caller's `onChoose`.
 */
import { useId, useMemo, useState, type ReactNode } from "react";
import type { AudioPlayerActivity } from "../../config";
import { RINGTONE_KINDS, type RingtoneKind } from "../../platform/ringtoneSetter";
import { MaterialIcon, MenuEntry, PopupMenu, type FrameAction } from "../../shell";
import { RINGTONE_KIND_TEXTS, SET_AS_MENU } from "./ringtoneKinds";

/** The kinds the activity offers, in menu order: the ringtone always. */
export function offeredKinds(
  activity: Pick<AudioPlayerActivity, "setAsNotification" | "setAsAlarm">,
): RingtoneKind[] {
  return RINGTONE_KINDS.filter(
    (kind) =>
      kind === "ringtone" ||
      (kind === "notification" && activity.setAsNotification) ||
      (kind === "alarm" && activity.setAsAlarm),
  );
}

/**
 * The player's app-bar action: a menu of the offered kinds when the activity offers more than
 * the ringtone, else a plain "Set as ringtone" action. `menu` must be rendered by the screen.
 */
export function useSetAsAction(
  activity: Pick<AudioPlayerActivity, "setAsNotification" | "setAsAlarm">,
  onChoose: (kind: RingtoneKind) => void,
): { action: FrameAction; menu: ReactNode } {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const menuId = useId();
  const kinds = offeredKinds(activity);
  // With only `setAsAlarm` on, ringtone and alarm remain, so two kinds give a menu; with both
  // flags off the single ringtone needs none.
  const asMenu = kinds.length > 1;

  // The action object keeps its identity between renders only while the caller passes the same
  // `onChoose`.
  const action = useMemo<FrameAction>(() => {
    if (!asMenu) {
      const { menuText, icon } = RINGTONE_KIND_TEXTS.ringtone;
      return {
        label: menuText,
        icon: <MaterialIcon name={icon.name} />,
        onSelect: () => onChoose("ringtone"),
      };
    }
    const { label, icon } = SET_AS_MENU;
    return {
      label,
      icon: <MaterialIcon name={icon.name} outlined={icon.outlined} />,
      onSelect: (opener) => setAnchor(opener),
    };
  }, [asMenu, onChoose]);

  // Without a menu this is `false`, which React renders as nothing.
  const menu = asMenu && (
    <PopupMenu
      id={menuId}
      anchor={anchor}
      onClose={() => setAnchor(null)}
      label={SET_AS_MENU.label}
    >
      {kinds.map((kind) => {
        const { menuText, icon } = RINGTONE_KIND_TEXTS[kind];
        return (
          <MenuEntry
            key={kind}
            onSelect={() => {
              setAnchor(null);
              onChoose(kind);
            }}
          >
            <span className="menu-entry-icon">
              <MaterialIcon name={icon.name} outlined={icon.outlined} />
            </span>
            <span className="menu-entry-text">{menuText}</span>
          </MenuEntry>
        );
      })}
    </PopupMenu>
  );
  return { action, menu };
}
