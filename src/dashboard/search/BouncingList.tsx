import List from "@mui/material/List";
import useMediaQuery from "@mui/material/useMediaQuery";
import { useRef, type ReactNode, type TouchEvent } from "react";
import { rubberBand } from "./rubberBand";

const SETTLE = "transform 400ms cubic-bezier(0.25, 1, 0.5, 1)";

/**
 * A vertical list that scrolls the iOS way: dragged past either end, the content follows with
 * growing resistance and springs back on release. With reduced motion it simply stops at its ends.
 */
export function BouncingList({ children }: { children: ReactNode }) {
  const reducedMotion = useMediaQuery("(prefers-reduced-motion: reduce)");
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLUListElement>(null);
  const drag = useRef<{ startY: number; startScroll: number } | null>(null);

  const setOffset = (offset: number, transition: string) => {
    const element = content.current;
    if (element === null) return;
    element.style.transition = transition;
    element.style.transform = offset === 0 ? "" : `translateY(${offset}px)`;
  };

  const onTouchStart = (event: TouchEvent) => {
    if (reducedMotion || scroller.current === null) return;
    drag.current = { startY: event.touches[0].clientY, startScroll: scroller.current.scrollTop };
    setOffset(0, "none");
  };

  const onTouchMove = (event: TouchEvent) => {
    const element = scroller.current;
    if (drag.current === null || element === null) return;
    const maxScroll = element.scrollHeight - element.clientHeight;
    // Where the scroll position would be if it had no ends; beyond them the content bounces.
    const wanted = drag.current.startScroll - (event.touches[0].clientY - drag.current.startY);
    const past = wanted < 0 ? -wanted : wanted > maxScroll ? maxScroll - wanted : 0;
    setOffset(rubberBand(past, element.clientHeight), "none");
  };

  const onTouchEnd = () => {
    if (drag.current === null) return;
    drag.current = null;
    setOffset(0, SETTLE);
  };

  return (
    <div
      ref={scroller}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      style={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehaviorY: "contain" }}
    >
      <List ref={content} disablePadding sx={{ py: "8px" }}>
        {children}
      </List>
    </div>
  );
}
