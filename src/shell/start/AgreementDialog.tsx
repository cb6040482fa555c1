import { useId, useLayoutEffect, useRef, type CSSProperties, type KeyboardEvent } from "react";
import { cssColor, type TextStyleName } from "../../config";
import { t } from "../../i18n";
import { raisedSurface, readableScheme, textButtonInk } from "../theme/contrast";
import { textStyleCss } from "../theme/textStyle";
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
  // Text takes the dialog's own inks, not the colours the text styles may carry.
  const textStyle = (name: TextStyleName): CSSProperties => {
    const css = textStyleCss(theme.textTheme[name]);
    delete css.color;
    return css;
  };
  const scheme = readableScheme(theme.colorScheme);
  const dark = scheme.brightness === "dark";
  const colours = {
    "--agreement-surface": cssColor(raisedSurface(scheme)),
    "--agreement-ink": cssColor(scheme.onBackground),
    "--agreement-text": dark ? "rgba(255, 255, 255, 0.7)" : "rgba(0, 0, 0, 0.6)",
    "--agreement-button": cssColor(textButtonInk(scheme)),
  } as CSSProperties;

  useLayoutEffect(() => {
    const element = dialog.current!;
    if (!element.open) element.showModal();
  }, []);

  return (
    <dialog
      ref={dialog}
      className="agreement-dialog"
      aria-labelledby={titleId}
      aria-describedby={textId}
      style={colours}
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
      <h2 id={titleId} className="agreement-title" style={textStyle("headline6")}>
        {t("agreement.title")}
      </h2>
      <div id={textId} className="agreement-text" style={textStyle("bodyText1")}>
        {paragraphs.map((paragraph, index) => (
          <p key={index}>{paragraph}</p>
        ))}
      </div>
      <div className="agreement-actions">
        <button
          type="button"
          autoFocus
          style={textStyle("button")}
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
