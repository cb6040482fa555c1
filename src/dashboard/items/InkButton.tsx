/*
 * Provides a button that adds a ripple to its state on pointer down and runs the tap action on
 * click, so a press that never becomes a click still shows ink. A ripple stays in the list until
 * its own animation ends.
 */
import { useState, type CSSProperties, type PointerEvent, type ReactNode } from "react";
import "./inkButton.css";

interface Ripple {
  readonly key: number;
  readonly left: number;
  readonly top: number;
  readonly size: number;
}

let nextRippleKey = 0;

/**
 * A button that answers a press with an ink ripple spreading from the finger. Drawn with plain
 * CSS so the start page needs no component library.
 */
export function InkButton({
  label,
  onTap,
  style,
  children,
}: {
  label: string | undefined;
  onTap: () => void;
  style: CSSProperties;
  children: ReactNode;
}) {
  const [ripples, setRipples] = useState<readonly Ripple[]>([]);
  const press = (event: PointerEvent<HTMLButtonElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    // Twice the diagonal, so a circle centred anywhere in the box reaches the farthest corner: a
    // 30 by 40 box gives 100, a radius of 50.
    const size = 2 * Math.hypot(box.width, box.height);
    const ripple = {
      key: nextRippleKey++,
      left: event.clientX - box.left - size / 2,
      top: event.clientY - box.top - size / 2,
      size,
    };
    // Appends to the latest list, so quick presses overlap instead of replacing each other.
    setRipples((shown) => [...shown, ripple]);
  };
  return (
    <button
      type="button"
      className="ink-button"
      aria-label={label}
      onClick={onTap}
      onPointerDown={press}
      style={style}
    >
      {children}
      {ripples.map((ripple) => (
        <span
          key={ripple.key}
          className="ink-ripple"
          aria-hidden
          style={{ left: ripple.left, top: ripple.top, width: ripple.size, height: ripple.size }}
          onAnimationEnd={() => setRipples((shown) => shown.filter((r) => r !== ripple))}
        />
      ))}
    </button>
  );
}
