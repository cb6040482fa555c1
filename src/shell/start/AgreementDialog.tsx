import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { useId } from "react";

/** The licence agreement; it closes only by accepting. It mentions ads only to an app with some. */
export function AgreementDialog({
  appName,
  showsAds,
  onAccept,
}: {
  appName: string;
  showsAds: boolean;
  onAccept: () => void;
}) {
  const titleId = useId();
  const textId = useId();
  return (
    <Dialog open aria-labelledby={titleId} aria-describedby={textId} onClose={() => undefined}>
      <DialogTitle id={titleId}>License agreement</DialogTitle>
      <DialogContent>
        <DialogContentText id={textId} component="div">
          <p style={{ marginTop: 0 }}>
            {appName} is free for personal use. Its sounds and pictures are provided as they are,
            without warranty of any kind, and may not be resold.
          </p>
          <p style={{ marginBottom: 0 }}>
            {showsAds ? "The app shows ads, and sends" : "The app sends"} anonymous usage counts and
            crash reports so we can keep it working.
          </p>
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onAccept} autoFocus>
          ACCEPT
        </Button>
      </DialogActions>
    </Dialog>
  );
}
