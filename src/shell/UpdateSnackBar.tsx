import { useStateHolder, ValueHolder } from "../common";
import { MaterialIcon } from "./icons";
import { focusLanding, landingOf } from "./navigation/focus";
import type { AppUpdates } from "./updates";
import "./updateSnackBar.css";
import { t } from "../i18n";

const noUpdates = new ValueHolder(false);

/**
 * Tells that a new version is ready, with the action that switches to it and one that puts the
 * offer away (it covers the bottom of the screen, a banner too). Its live region is there from
 * the first frame (the prerendered one too, without `updates`), so that a later message is
 * announced.
 */
export function UpdateSnackBar({ updates }: { updates: AppUpdates | null }) {
  const available = useStateHolder(updates?.available ?? noUpdates);
  const dismiss = (bar: HTMLElement) => {
    // The control that had the focus goes with the bar: the screen's heading takes it.
    if (bar.contains(document.activeElement)) {
      const page = document.querySelector<HTMLElement>(".page:not([inert])");
      const landing = page === null ? null : landingOf(page);
      if (landing !== null) focusLanding(landing);
    }
    updates?.dismiss();
  };
  return (
    <div role="status" className="update-snack-bar" hidden={!available}>
      {available && (
        <>
          <span>{t(updates?.deferred === true ? "update.deferred" : "update.available")}</span>
          <span className="update-snack-bar-actions">
            <button type="button" onClick={() => updates?.apply()}>
              {t("update.reload")}
            </button>
            <button
              type="button"
              className="update-snack-bar-dismiss"
              aria-label={t("update.dismiss")}
              onClick={(event) => dismiss(event.currentTarget.closest(".update-snack-bar")!)}
            >
              <MaterialIcon name="close" size={20} />
            </button>
          </span>
        </>
      )}
    </div>
  );
}
