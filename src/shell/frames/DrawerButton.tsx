import { cssColor, type ThemeSpec } from "../../config";
import { MaterialIcon } from "../icons";
import { t } from "../../i18n";

/**
 * Opens the drawer of a frame without an app bar: a round button at the top of the start side,
 * drawn without the component library so a dashboard's first load carries none.
 */
export function DrawerButton({ theme, onOpen }: { theme: ThemeSpec; onOpen: () => void }) {
  const scheme = theme.colorScheme;
  return (
    <button
      type="button"
      className="frame-drawer-button"
      aria-label={t("shell.openDrawer")}
      style={{ backgroundColor: cssColor(scheme.primary), color: cssColor(scheme.onPrimary) }}
      onClick={onOpen}
    >
      <MaterialIcon name="menu" />
    </button>
  );
}
