import { useEffect } from "react";
import { useStateHolder } from "../../../common";
import { useAppServices } from "../../../shell";
import type { SnackBarHolder } from "../SnackBarHolder";

/**
 * Shows the holder's latest message for its duration, at the bottom of the screen; Escape
 * dismisses it at once. Every message of the player tells of a failure: it is read out at once,
 * as an alert. Drawn with the stylesheet, so a failure is told even where no more code loads.
 */
export function PlayerSnackBar({ holder }: { holder: SnackBarHolder }) {
  const message = useStateHolder(holder);
  const { clock } = useAppServices();
  useEffect(() => {
    if (message === null) return undefined;
    const dismiss = () => holder.dismiss(message.id);
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") dismiss();
    };
    document.addEventListener("keydown", onKey);
    const cancel = clock.setTimeout(dismiss, message.durationMs);
    return () => {
      cancel();
      document.removeEventListener("keydown", onKey);
    };
  }, [clock, holder, message]);
  if (message === null) return null;
  return (
    <div className="snack-bar" key={message.id}>
      <div role="alert" className="snack-bar-content">
        {message.text}
      </div>
    </div>
  );
}
