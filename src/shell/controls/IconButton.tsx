import type { ButtonHTMLAttributes, Ref } from "react";
import { Tip } from "./Tip";

export interface IconButtonProps extends Omit<
  ButtonHTMLAttributes<HTMLButtonElement>,
  "aria-label" | "type"
> {
  /** The accessible name, and the tip's text. */
  label: string;
  /** A tip with the name; "description" makes it the button's description as it shows. */
  tip?: boolean | "description";
  ref?: Ref<HTMLButtonElement>;
}

/** A round button holding an icon, drawn with the stylesheet; disabled, it still shows its tip. */
export function IconButton({ label, tip = false, className, ...button }: IconButtonProps) {
  const drawn = (
    <button
      type="button"
      aria-label={label}
      className={className === undefined ? "icon-button" : `icon-button ${className}`}
      {...button}
    />
  );
  if (tip === false) return drawn;
  return (
    <Tip title={label} describes={tip === "description"}>
      {drawn}
    </Tip>
  );
}
