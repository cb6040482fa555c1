import { useStateHolder } from "../common";
import type { AppUpdates } from "./serviceWorker";
import "./updateSnackBar.css";

/** Tells that a new version is ready, with the action that switches to it. */
export function UpdateSnackBar({ updates }: { updates: AppUpdates }) {
  const available = useStateHolder(updates.available);
  return (
    <div role="status" className="update-snack-bar" hidden={!available}>
      {available && (
        <>
          <span>A new version is available.</span>
          <button type="button" onClick={() => updates.apply()}>
            Reload
          </button>
        </>
      )}
    </div>
  );
}
