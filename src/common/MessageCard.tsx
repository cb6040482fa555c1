import Button from "@mui/material/Button";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { useId } from "react";
import { t } from "../i18n";

export interface MessageCardProps {
  title: string;
  message: string;
  onRetry: () => void;
}

/** An alert-style box drawn in place of a screen's content, with one "Try again" button. */
export function MessageCard({ title, message, onRetry }: MessageCardProps) {
  const titleId = useId();
  return (
    <Paper
      role="alert"
      aria-labelledby={titleId}
      elevation={24}
      sx={{ m: "auto", p: 3, pb: 1, maxWidth: 560, width: "calc(100% - 80px)", borderRadius: 1 }}
    >
      <Typography id={titleId} variant="h6" component="h2" sx={{ mb: 2 }}>
        {title}
      </Typography>
      {/* Messages carry their own line breaks. */}
      <Typography variant="body1" sx={{ mb: 2, whiteSpace: "pre-line" }}>
        {message}
      </Typography>
      <div style={{ display: "flex", justifyContent: "flex-end" }}>
        <Button onClick={onRetry}>{t("common.tryAgain")}</Button>
      </div>
    </Paper>
  );
}
