/*
 * Draws a Material UI dialog that is open for as long as it is mounted and keeps no choice of its
 * own. A button hands its choice to onChoose, while Escape or a click on the backdrop goes to
 * onDismiss. Neither closes anything here, so the caller must unmount the dialog.
 */
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import useMediaQuery from "@mui/material/useMediaQuery";
import { useId } from "react";
import type { RateChoice } from "./conditions";
import { RATE_BUTTONS } from "./RatePromptService";

/** The rate dialog: its title, the configured message and the three choices in their order. */
export function RateDialog({
  title,
  message,
  onChoose,
  onDismiss,
}: {
  title: string;
  message: string;
  onChoose: (choice: RateChoice) => void;
  onDismiss: () => void;
}) {
  const titleId = useId();
  const messageId = useId();
  // With reduced motion the transition takes 0 ms; undefined leaves the theme's own duration in
  // place.
  const reducedMotion = useMediaQuery("(prefers-reduced-motion: reduce)");
  return (
    <Dialog
      open
      onClose={onDismiss}
      aria-labelledby={titleId}
      aria-describedby={messageId}
      transitionDuration={reducedMotion ? 0 : undefined}
    >
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText id={messageId}>{message}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: "wrap" }}>
        {RATE_BUTTONS.map(({ choice, label }) => (
          <Button key={choice} onClick={() => onChoose(choice)}>
            {label}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  );
}
