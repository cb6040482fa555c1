import Snackbar from "@mui/material/Snackbar";
import { useStateHolder } from "../../../common";
import type { SnackBarHolder } from "../SnackBarHolder";

/** Shows the holder's latest message for its duration. */
export function PlayerSnackBar({ holder }: { holder: SnackBarHolder }) {
  const message = useStateHolder(holder);
  if (message === null) return null;
  return (
    <Snackbar
      key={message.id}
      open
      message={message.text}
      autoHideDuration={message.durationMs}
      // Every message of the player tells of a failure: read at once, as an alert.
      slotProps={{ content: { role: "alert" } }}
      onClose={(_event, reason) => {
        if (reason !== "clickaway") holder.dismiss(message.id);
      }}
    />
  );
}
