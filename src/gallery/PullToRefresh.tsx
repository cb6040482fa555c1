import CircularProgress from "@mui/material/CircularProgress";
import Paper from "@mui/material/Paper";
import { useRef, useState, type ReactNode, type RefObject } from "react";
import { t } from "../i18n";

/** Where the spinner rests while refreshing, below the top edge. */
const DISPLACEMENT = 40;
/** How far a pull must go to start a refresh. */
const TRIGGER = 80;

export interface PullToRefreshProps {
  scrollRef: RefObject<HTMLElement | null>;
  onRefresh: () => Promise<void>;
  children: ReactNode;
}

/**
 * A pull at the top edge of the scroll container, past the trigger distance, starts `onRefresh`;
 * the spinner then rests 40 points below the top until it completes. Pulls that start anywhere
 * but the top edge are ordinary scrolls.
 */
export function PullToRefresh({ scrollRef, onRefresh, children }: PullToRefreshProps) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<number | null>(null);
  const pulled = useRef(false);

  const begin = (y: number) => {
    pulled.current = false;
    start.current = !refreshing && (scrollRef.current?.scrollTop ?? 0) <= 0 ? y : null;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    const distance = y - start.current;
    if (distance <= 0 || (scrollRef.current?.scrollTop ?? 0) > 0) {
      setPull(0);
      return;
    }
    setPull(Math.min(distance / 2, TRIGGER * 1.5));
  };
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    const triggered = pull >= TRIGGER / 2;
    // A pull that ends over a picture is no tap on it.
    pulled.current = pull > 0;
    setPull(0);
    if (!triggered) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };
  // The browser took the gesture over (a scroll, a drag, a system gesture): the pull is off.
  const cancel = () => {
    start.current = null;
    setPull(0);
  };

  const offset = refreshing ? DISPLACEMENT : Math.min(pull, DISPLACEMENT * 2);
  const visible = refreshing || pull > 0;
  return (
    <div
      style={{
        position: "relative",
        flex: 1,
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
      }}
      onTouchStart={(event) => begin(event.touches[0].clientY)}
      onTouchMove={(event) => move(event.touches[0].clientY)}
      onTouchEnd={end}
      onTouchCancel={cancel}
      onPointerDown={(event) => event.pointerType === "mouse" && begin(event.clientY)}
      onPointerMove={(event) => event.pointerType === "mouse" && move(event.clientY)}
      onPointerUp={(event) => event.pointerType === "mouse" && end()}
      onPointerCancel={(event) => event.pointerType === "mouse" && cancel()}
      onClickCapture={(event) => {
        if (!pulled.current) return;
        pulled.current = false;
        event.stopPropagation();
      }}
    >
      {children}
      {visible && (
        <Paper
          elevation={4}
          role="progressbar"
          aria-label={t("gallery.refreshing")}
          sx={{
            position: "absolute",
            top: offset - 20,
            left: "50%",
            transform: "translateX(-50%)",
            width: 40,
            height: 40,
            borderRadius: "50%",
            display: "grid",
            placeItems: "center",
            zIndex: 1,
          }}
        >
          <CircularProgress
            size={24}
            thickness={4}
            variant={refreshing ? "indeterminate" : "determinate"}
            value={Math.min(100, (pull / (TRIGGER / 2)) * 100)}
          />
        </Paper>
      )}
    </div>
  );
}
