import { lazy, memo, Suspense, useId, useRef, useState } from "react";
import { useStateHolder } from "../../../common";
import { MaterialIcon, typeOf, useFrameTheme } from "../../../shell";
import { sleepTimerLabel, type SleepTimer } from "../SleepTimer";
import { t } from "../../../i18n";

// The sheet and its time picker come with the component library: they load on the first opening.
const SleepTimerSheet = lazy(() =>
  import("./SleepTimerSheet").then((module) => ({ default: module.SleepTimerSheet })),
);

export interface SleepTimerButtonProps {
  timer: SleepTimer;
  /** Adds a back step that closes the sheet; returns its removal. */
  addBackStep: (onBack: () => void) => () => void;
}

/**
 * "Sleep timer" opens a bottom sheet with an hours/minutes/seconds picker, at zero each time;
 * "Ok" starts the countdown from the time shown, whose label then replaces the button's, and
 * "Cancel" drops the time picked. A press during the countdown cancels it.
 */
function SleepTimerButtonView({ timer, addBackStep }: SleepTimerButtonProps) {
  const { counting, secondsLeft } = useStateHolder(timer);
  const [sheet, setSheet] = useState<"never" | "open" | "closed">("never");
  const removeBackStep = useRef<(() => void) | null>(null);
  const timeLeftId = useId();
  const text = typeOf(useFrameTheme(), "button");

  const openSheet = () => {
    setSheet("open");
    removeBackStep.current = addBackStep(() => {
      removeBackStep.current = null;
      setSheet("closed");
    });
  };
  const closeSheet = () => {
    removeBackStep.current?.();
    removeBackStep.current = null;
    setSheet("closed");
  };

  return (
    <>
      <button
        type="button"
        className={`text-button outlined-button ${text.className}`}
        style={text.style}
        onClick={counting ? () => timer.cancel() : openSheet}
        // A name that changed every second would be read out again each time: the time left is
        // the button's description, which a screen reader reads when asked.
        aria-label={counting ? t("player.sleep.cancelTimer") : undefined}
        aria-describedby={counting ? timeLeftId : undefined}
      >
        <span className="button-start-icon">
          <MaterialIcon name={counting ? "cancel" : "nightlight_round"} />
        </span>
        {counting ? (
          <span id={timeLeftId} aria-hidden>
            {sleepTimerLabel(secondsLeft)}
          </span>
        ) : (
          t("player.sleep.button")
        )}
      </button>
      {sheet !== "never" && (
        <Suspense fallback={null}>
          <SleepTimerSheet
            open={sheet === "open"}
            onClose={closeSheet}
            onStart={(seconds) => timer.start(seconds)}
          />
        </Suspense>
      )}
    </>
  );
}

export const SleepTimerButton = memo(SleepTimerButtonView);
