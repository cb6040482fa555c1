import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { useId } from "react";
import { t } from "../../i18n";

/** The licence agreement, in the paragraphs the app's configuration writes; it closes only by accepting. */
export function AgreementDialog({
  paragraphs,
  onAccept,
}: {
  paragraphs: readonly string[];
  onAccept: () => void;
}) {
  const titleId = useId();
  const textId = useId();
  return (
    <Dialog open aria-labelledby={titleId} aria-describedby={textId} onClose={() => undefined}>
      <DialogTitle id={titleId}>{t("agreement.title")}</DialogTitle>
      <DialogContent>
        <DialogContentText id={textId} component="div">
          {paragraphs.map((paragraph, index) => (
            <p
              key={index}
              style={{
                marginTop: index === 0 ? 0 : undefined,
                marginBottom: index === paragraphs.length - 1 ? 0 : undefined,
              }}
            >
              {paragraph}
            </p>
          ))}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onAccept} autoFocus>
          {t("agreement.accept")}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
