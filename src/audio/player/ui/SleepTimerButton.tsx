import Button from "@mui/material/Button";
import Drawer from "@mui/material/Drawer";
import Typography from "@mui/material/Typography";
import { AdapterDayjs } from "@mui/x-date-pickers/AdapterDayjs";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { MultiSectionDigitalClock } from "@mui/x-date-pickers/MultiSectionDigitalClock";
import dayjs, { type Dayjs } from "dayjs";
import { memo, useId, useRef, useState } from "react";
import { useStateHolder } from "../../../common";
import { MaterialIcon } from "../../../shell";
import { sleepTimerLabel, type SleepTimer } from "../SleepTimer";
import { t } from "../../../i18n";

export interface SleepTimerButtonProps {
  timer: SleepTimer;
  /** Adds a back step that closes the sheet; returns its removal. */
  addBackStep: (onBack: () => void) => () => void;
}

const TIME_VIEWS = ["hours", "minutes", "seconds"] as const;
const TIME_STEPS = { minutes: 1, seconds: 1 };

const secondsOf = (time: Dayjs) => time.hour() * 3600 + time.minute() * 60 + time.second();

/** Each option's name starts with the two digits it shows ("01 hours"), as a voice user says it. */
const twoDigits = (value: string) => value.padStart(2, "0");
const PICKER_NAMES = {
  selectViewText: (view: string) => t("player.sleep.selectView", { view }),
  hoursClockNumberText: (hours: string) =>
    t("player.sleep.hoursOption", { value: twoDigits(hours), count: Number(hours) }),
  minutesClockNumberText: (minutes: string) =>
    t("player.sleep.minutesOption", { value: twoDigits(minutes), count: Number(minutes) }),
  secondsClockNumberText: (seconds: string) =>
    t("player.sleep.secondsOption", { value: twoDigits(seconds), count: Number(seconds) }),
};

/**
 * "Sleep timer" opens a bottom sheet with an hours/minutes/seconds picker, at zero each time;
 * "Ok" starts the countdown from the time shown, whose label then replaces the button's, and
 * "Cancel" drops the time picked. A press during the countdown cancels it.
 */
function SleepTimerButtonView({ timer, addBackStep }: SleepTimerButtonProps) {
  const { counting, secondsLeft } = useStateHolder(timer);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [picked, setPicked] = useState<Dayjs>(() => dayjs().startOf("day"));
  const removeBackStep = useRef<(() => void) | null>(null);
  const titleId = useId();

  const openSheet = () => {
    setPicked(dayjs().startOf("day"));
    setSheetOpen(true);
    removeBackStep.current = addBackStep(() => {
      removeBackStep.current = null;
      setSheetOpen(false);
    });
  };
  const closeSheet = () => {
    removeBackStep.current?.();
    removeBackStep.current = null;
    setSheetOpen(false);
  };

  return (
    <>
      <Button
        variant="outlined"
        color="inherit"
        startIcon={<MaterialIcon name={counting ? "cancel" : "nightlight_round"} />}
        onClick={counting ? () => timer.cancel() : openSheet}
        aria-label={
          counting
            ? t("player.sleep.cancelNamed", { left: sleepTimerLabel(secondsLeft) })
            : t("player.sleep.button")
        }
      >
        {counting ? sleepTimerLabel(secondsLeft) : t("player.sleep.button")}
      </Button>
      <Drawer
        anchor="bottom"
        open={sheetOpen}
        onClose={closeSheet}
        slotProps={{ paper: { role: "dialog", "aria-modal": true, "aria-labelledby": titleId } }}
      >
        <Typography id={titleId} variant="subtitle1" component="h2" sx={{ px: 2, pt: 2 }}>
          {t("player.sleep.button")}
        </Typography>
        <LocalizationProvider dateAdapter={AdapterDayjs} localeText={PICKER_NAMES}>
          <MultiSectionDigitalClock
            views={TIME_VIEWS}
            ampm={false}
            timeSteps={TIME_STEPS}
            value={picked}
            onChange={(next: Dayjs | null) => {
              if (next === null) return;
              setPicked(next);
            }}
            sx={{ justifyContent: "center", mx: "auto" }}
          />
        </LocalizationProvider>
        <div style={{ display: "flex", justifyContent: "flex-end", gap: 8, padding: 8 }}>
          <Button onClick={closeSheet}>{t("player.sleep.cancel")}</Button>
          <Button
            onClick={() => {
              timer.start(secondsOf(picked));
              closeSheet();
            }}
          >
            {t("player.sleep.ok")}
          </Button>
        </div>
      </Drawer>
    </>
  );
}

export const SleepTimerButton = memo(SleepTimerButtonView);
