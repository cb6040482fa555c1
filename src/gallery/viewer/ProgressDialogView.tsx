import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import DialogContent from "@mui/material/DialogContent";
import Typography from "@mui/material/Typography";
import { useEffect, useId } from "react";

// Neither a tap outside nor Escape closes it: only the task it waits for does.
const ignoreDismissal = () => undefined;

/** A modal spinner with a message; a tap outside does not close it. Tells when it is on screen. */
export function ProgressDialogView({ message, onShown }: { message: string; onShown: () => void }) {
  const labelId = useId();
  useEffect(onShown, [onShown]);
  return (
    <Dialog open aria-labelledby={labelId} onClose={ignoreDismissal}>
      <DialogContent sx={{ display: "flex", alignItems: "center", gap: 3 }}>
        <CircularProgress aria-hidden />
        <Typography id={labelId}>{message}</Typography>
      </DialogContent>
    </Dialog>
  );
}
