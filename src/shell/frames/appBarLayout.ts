/** Up to this many actions show as icon buttons; beyond it, the rest go to an overflow menu. */
const MAX_ICON_BUTTONS = 3;
const ICON_BUTTONS_WITH_MENU = 2;

/** Splits an app bar's actions into icon buttons and overflow-menu entries. */
export function layoutActions<A>(actions: readonly A[]): {
  buttons: readonly A[];
  overflow: readonly A[];
} {
  if (actions.length <= MAX_ICON_BUTTONS) return { buttons: actions, overflow: [] };
  return {
    buttons: actions.slice(0, ICON_BUTTONS_WITH_MENU),
    overflow: actions.slice(ICON_BUTTONS_WITH_MENU),
  };
}
