import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import useMediaQuery from "@mui/material/useMediaQuery";
import { useEffect, useId, type ReactNode } from "react";
import type { RateChoice } from "./conditions";
import { RATE_BUTTONS, type RatePromptService } from "./RatePromptService";

/** Where modal dialogs are shown: the app's navigator, which lets back close them. */
export interface DialogPresenter {
  showDialog(
    build: (close: () => void) => ReactNode,
    options: { dismissOnBack: boolean },
  ): Promise<void>;
}

/**
 * Shows the rate dialog whenever the service asks for it. Draws nothing itself: the dialog goes
 * on the navigator, so the back key closes it like a tap outside does, both counting as "later".
 */
export function RatePromptHost({
  service,
  dialogs,
}: {
  service: RatePromptService;
  dialogs: DialogPresenter;
}) {
  useEffect(
    () =>
      service.dialog.subscribe((state) => {
        if (state.kind !== "shown") return;
        let choice: RateChoice = "later";
        void dialogs
          .showDialog(
            (close) => (
              <RateDialog
                title={state.title}
                message={state.message}
                onChoose={(chosen) => {
                  choice = chosen;
                  close();
                }}
                onDismiss={close}
              />
            ),
            { dismissOnBack: true },
          )
          .then(() => service.choose(choice));
      }),
    [service, dialogs],
  );
  return null;
}

function RateDialog({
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
