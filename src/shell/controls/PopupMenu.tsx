import {
  useEffect,
  useLayoutEffect,
  useRef,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from "react";
import { createPortal } from "react-dom";
import { overlayContainerOf } from "../overlays";
import { useFrameTheme } from "../theme/frameTheme";
import { typeOf } from "../theme/typography";

/** The screen's edge that a menu keeps clear of. */
const MARGIN_PX = 16;

export interface PopupMenuProps {
  /** The control that opened the menu; null while the menu is closed. */
  anchor: HTMLElement | null;
  onClose: () => void;
  id?: string;
  label?: string;
  /**
   * Which of the anchor's sides the menu lines up with (start or end, in the text's direction),
   * and how far below the anchor's top it opens (by default, at its bottom).
   */
  align?: "start" | "end";
  offsetY?: number;
  children: ReactNode;
}

/**
 * A menu over the screen, opened from a control: the focus goes to its checked entry (else its
 * first), the arrow keys, Home and End move it, Enter or Space chooses, Escape, Tab or a tap
 * beside the menu close it, and on closing the focus goes back to the control. It is drawn in
 * the main region of the control's page, so it lies in a landmark and goes inert with its page.
 */
export function PopupMenu({ anchor, ...props }: PopupMenuProps) {
  if (anchor === null) return null;
  return createPortal(
    <OpenMenu anchor={anchor} {...props} />,
    overlayContainerOf(anchor) ?? document.body,
  );
}

const entriesOf = (menu: HTMLElement) => [
  ...menu.querySelectorAll<HTMLElement>('[role^="menuitem"]:not([aria-disabled="true"])'),
];

function OpenMenu({
  anchor,
  onClose,
  id,
  label,
  align = "start",
  offsetY,
  children,
}: PopupMenuProps & { anchor: HTMLElement }) {
  const menu = useRef<HTMLUListElement>(null);
  useLayoutEffect(() => {
    const list = menu.current;
    if (list === null) return;
    const at = anchor.getBoundingClientRect();
    const below = offsetY ?? at.height;
    // Its size as laid out, not as its opening animation draws it.
    const { offsetWidth: width, offsetHeight: height } = list;
    const room = document.documentElement;
    const rtl = getComputedStyle(anchor).direction === "rtl";
    const onLeft = (align === "start") !== rtl;
    const wanted = onLeft ? at.left : at.right - width;
    const left = Math.max(MARGIN_PX, Math.min(wanted, room.clientWidth - MARGIN_PX - width));
    const top = Math.max(
      MARGIN_PX,
      Math.min(at.top + below, room.clientHeight - MARGIN_PX - height),
    );
    list.style.left = `${left}px`;
    list.style.top = `${top}px`;
    // It grows from the corner at its anchor.
    list.style.transformOrigin = `${onLeft ? at.left - left : at.right - left}px ${at.top + below - top}px`;
    const entries = entriesOf(list);
    (entries.find((entry) => entry.getAttribute("aria-checked") === "true") ?? entries[0])?.focus();
  }, [anchor, align, offsetY]);
  // Back to the opener, unless the focus has gone somewhere of its own meanwhile.
  useEffect(
    () => () => {
      const focused = document.activeElement;
      if (focused === null || focused === document.body || !focused.isConnected) anchor.focus();
    },
    [anchor],
  );

  const onKeyDown = (event: KeyboardEvent<HTMLUListElement>) => {
    const entries = entriesOf(event.currentTarget);
    const at = entries.indexOf(document.activeElement as HTMLElement);
    const move = (to: number) => entries[(to + entries.length) % entries.length]?.focus();
    switch (event.key) {
      case "ArrowDown":
        move(at + 1);
        break;
      case "ArrowUp":
        move(at < 0 ? -1 : at - 1);
        break;
      case "Home":
        move(0);
        break;
      case "End":
        move(-1);
        break;
      case "Escape":
      case "Tab":
        onClose();
        break;
      default:
        return;
    }
    event.preventDefault();
    event.stopPropagation();
  };
  return (
    <div
      className="menu-layer"
      role="presentation"
      onClick={(event: MouseEvent) => {
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <ul
        ref={menu}
        id={id}
        role="menu"
        aria-label={label}
        className="menu paper-8"
        onKeyDown={onKeyDown}
      >
        {children}
      </ul>
    </div>
  );
}

/**
 * An entry of a popup menu: a command, or with `checked` one of a set of choices (the chosen one
 * marked, not by colour alone).
 */
export function MenuEntry({
  checked,
  onSelect,
  children,
}: {
  checked?: boolean;
  onSelect: () => void;
  children: ReactNode;
}) {
  const text = typeOf(useFrameTheme(), "bodyText1");
  return (
    <li
      role={checked === undefined ? "menuitem" : "menuitemradio"}
      aria-checked={checked}
      tabIndex={-1}
      className={`menu-entry ${text.className}`}
      style={text.style}
      data-selected={checked === true || undefined}
      onClick={onSelect}
      onKeyDown={(event) => {
        if (event.key === "Enter") {
          event.preventDefault();
          onSelect();
        } else if (event.key === " ") event.preventDefault();
      }}
      onKeyUp={(event) => {
        if (event.key === " ") onSelect();
      }}
    >
      {children}
    </li>
  );
}
