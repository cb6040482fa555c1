import { useStateHolder, ValueHolder } from "../common";
import type { AppUpdates } from "./serviceWorker";
import "./updateSnackBar.css";
import { t } from "../i18n";

const noUpdates = new ValueHolder(false);

/**
 * Tells that a new version is ready, with the action that switches to it. Its live region is
 * there from the first frame (the prerendered one too, without `updates`), so that a later
 * message is announced.
 */
export function UpdateSnackBar({ updates }: { updates: AppUpdates | null }) {
  const available = useStateHolder(updates?.available ?? noUpdates);
  return (
    <div role="status" className="update-snack-bar" hidden={!available}>
      {available && (
        <>
          <span>{t("update.available")}</span>
          <button type="button" onClick={() => updates?.apply()}>
            {t("update.reload")}
          </button>
        </>
      )}
    </div>
  );
}
