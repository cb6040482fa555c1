import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
} from "react";
import { useAppServices } from "../AppServices";

/** How long a pointer rests on a control before its tip shows, and a finger presses. */
const HOVER_DELAY_MS = 100;
const TOUCH_DELAY_MS = 700;
/** How long a tip that a finger opened stays after the finger has lifted. */
const TOUCH_LINGER_MS = 1500;

/**
 * A control's tip: its name in a small dark box below it (above where the screen ends), shown
 * while a mouse rests on it, while it has the keyboard's focus, and for a while after a long
 * press. The tip lets every pointer through, so it never hides what lies under it from a tap.
 * `describes`: the tip is the control's description, else the tip only repeats its name.
 */
export function Tip({
  title,
  describes = false,
  children,
}: {
  title: string;
  describes?: boolean;
  children: ReactNode;
}) {
  const [shown, setShown] = useState(false);
  const [touched, setTouched] = useState(false);
  const { clock } = useAppServices();
  const cancel = useRef<() => void>(() => undefined);
  const id = useId();
  const later = (ms: number, show: boolean) => {
    cancel.current();
    cancel.current = clock.setTimeout(() => setShown(show), ms);
  };
  const hide = () => {
    cancel.current();
    setShown(false);
  };
  useEffect(() => () => cancel.current(), []);
  useEffect(() => {
    if (!shown) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") setShown(false);
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [shown]);

  const onPointerEnter = (event: PointerEvent) => {
    if (event.pointerType === "mouse") later(HOVER_DELAY_MS, true);
  };
  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType === "mouse") return;
    setTouched(true);
    later(TOUCH_DELAY_MS, true);
  };
  const onPointerUp = (event: PointerEvent) => {
    if (event.pointerType === "mouse") return;
    later(shown ? TOUCH_LINGER_MS : 0, false);
  };
  return (
    <span
      className="tip-anchor"
      aria-describedby={describes && shown ? id : undefined}
      onPointerEnter={onPointerEnter}
      onPointerLeave={(event) => event.pointerType === "mouse" && hide()}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={hide}
      onFocus={(event) => {
        setTouched(false);
        if (event.target.matches(":focus-visible")) setShown(true);
      }}
      onBlur={hide}
    >
      {children}
      {shown && (
        <TipBox id={id} touch={touched}>
          {title}
        </TipBox>
      )}
    </span>
  );
}

/** The tip itself, placed under its control's middle (over it where the screen ends). */
function TipBox({ id, touch, children }: { id: string; touch: boolean; children: ReactNode }) {
  const box = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const tip = box.current;
    const control = tip?.parentElement?.firstElementChild;
    if (tip === null || control === null || control === undefined) return;
    const at = control.getBoundingClientRect();
    const { offsetWidth: width, offsetHeight: height } = tip;
    const room = document.documentElement;
    const below = at.bottom + height <= room.clientHeight;
    const top = below ? at.bottom : at.top - height;
    const left = Math.min(
      Math.max(0, at.left + at.width / 2 - width / 2),
      room.clientWidth - width,
    );
    tip.dataset.side = below ? "below" : "above";
    tip.style.transform = `translate(${Math.round(left)}px, ${Math.round(top)}px)`;
    tip.style.visibility = "visible";
  });
  return (
    <span ref={box} id={id} role="tooltip" className="tip" data-touch={touch || undefined}>
      <span className="tip-box">{children}</span>
    </span>
  );
}
