import { useId, useLayoutEffect, useRef, type KeyboardEvent } from "react";
import { t } from "../../i18n";
import { themeVariables } from "../theme/themeVariables";
import { typeOf } from "../theme/typography";
import { useAppTheme } from "../theme/useScreenTheme";
import "./agreementDialog.css";

/**
 * The licence agreement, in the paragraphs the app's configuration writes; it closes only by
 * accepting. Drawn without the component library, so that a first start does not wait for it.
 */
export function AgreementDialog({
  paragraphs,
  onAccept,
}: {
  paragraphs: readonly string[];
  onAccept: () => void;
}) {
  const titleId = useId();
  const textId = useId();
  const dialog = useRef<HTMLDialogElement>(null);
  const accepted = useRef(false);
  const theme = useAppTheme();
  const title = typeOf(theme, "headline6");
  const text = typeOf(theme, "bodyText1");
  const button = typeOf(theme, "button");

  useLayoutEffect(() => {
    const element = dialog.current!;
    if (!element.open) element.showModal();
  }, []);

  return (
    <dialog
      ref={dialog}
      className="agreement-dialog paper-24"
      // The page's first script finds it by this where the build drew it, and opens it before
      // the app takes it over: its `open` is the browser's, not a difference of the page.
      data-agreement=""
      suppressHydrationWarning
      aria-labelledby={titleId}
      aria-describedby={textId}
      style={themeVariables(theme)}
      // Escape asks to close it, which it refuses; a browser that closes it anyway (a repeated
      // Escape without a tap between) gets it back at once.
      onCancel={(event) => event.preventDefault()}
      onClose={() => {
        if (!accepted.current) dialog.current?.showModal();
      }}
      onKeyDown={(event) => {
        if (event.key === "Tab") keepFocusWithin(event.currentTarget, event);
      }}
    >
      <h2 id={titleId} className={`agreement-title ${title.className}`} style={title.style}>
        {t("agreement.title")}
      </h2>
      <div id={textId} className={`agreement-text ${text.className}`} style={text.style}>
        {paragraphs.map((paragraph, index) => (
          <p key={index}>{paragraph}</p>
        ))}
      </div>
      <div className="agreement-actions">
        <button
          type="button"
          className={`text-button ${button.className}`}
          autoFocus
          style={button.style}
          onClick={() => {
            accepted.current = true;
            onAccept();
          }}
        >
          {t("agreement.accept")}
        </button>
      </div>
    </dialog>
  );
}

/** Tab and Shift+Tab go round the dialog's controls: a modal dialog does not hand the focus on. */
function keepFocusWithin(dialog: HTMLElement, event: KeyboardEvent<HTMLElement>): void {
  const controls = [...dialog.querySelectorAll<HTMLElement>("button, [href], [tabindex]")].filter(
    (control) => control.tabIndex >= 0,
  );
  const first = controls[0];
  const last = controls[controls.length - 1];
  if (first === undefined || last === undefined) return;
  const leaving = event.shiftKey
    ? document.activeElement === first
    : document.activeElement === last;
  if (!leaving) return;
  event.preventDefault();
  (event.shiftKey ? last : first).focus();
}
