import { useId } from "react";
import { t } from "../../i18n";
import { useFrameTheme } from "../theme/frameTheme";
import { typeOf } from "../theme/typography";

export interface MessageCardProps {
  title: string;
  message: string;
  onRetry: () => void;
}

/**
 * An alert-style box drawn in place of a screen's content, with one "Try again" button; drawn
 * with the stylesheet in the frame's theme.
 */
export function MessageCard({ title, message, onRetry }: MessageCardProps) {
  const titleId = useId();
  const theme = useFrameTheme();
  const heading = typeOf(theme, "headline6");
  const body = typeOf(theme, "bodyText1");
  const button = typeOf(theme, "button");
  return (
    <div role="alert" aria-labelledby={titleId} className="message-card paper-24">
      <h2 id={titleId} className={heading.className} style={heading.style}>
        {title}
      </h2>
      {/* Messages carry their own line breaks. */}
      <p className={`message-card-text ${body.className}`} style={body.style}>
        {message}
      </p>
      <div className="message-card-actions">
        <button
          type="button"
          className={`text-button ${button.className}`}
          style={button.style}
          onClick={onRetry}
        >
          {t("common.tryAgain")}
        </button>
      </div>
    </div>
  );
}
