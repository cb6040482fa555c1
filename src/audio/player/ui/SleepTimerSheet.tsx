import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Drawer from "@mui/material/Drawer";
import Typography from "@mui/material/Typography";
import { ThemeProvider, type Theme } from "@mui/material/styles";
import { AdapterDayjs } from "@mui/x-date-pickers/AdapterDayjs";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { MultiSectionDigitalClock } from "@mui/x-date-pickers/MultiSectionDigitalClock";
import dayjs, { type Dayjs } from "dayjs";
import { useId, useState, type FocusEvent } from "react";
import { LibraryTheme, useFrameTheme } from "../../../shell";
import { t } from "../../../i18n";

export interface SleepTimerSheetProps {
  open: boolean;
  onClose: () => void;
  /** "Ok": the countdown starts from the time shown. */
  onStart: (seconds: number) => void;
}

const TIME_VIEWS = ["hours", "minutes", "seconds"] as const;
const TIME_STEPS = { minutes: 1, seconds: 1 };

const inReadingOrder = (theme: Theme): Theme => ({ ...theme, direction: "ltr" });

const secondsOf = (time: Dayjs) => time.hour() * 3600 + time.minute() * 60 + time.second();

/** Each option's name starts with the two digits it shows ("01 hours"), as a voice user says it. */
const twoDigits = (value: string) => value.padStart(2, "0");
const COLUMN_NAMES = {
  hours: () => t("player.sleep.hoursColumn"),
  minutes: () => t("player.sleep.minutesColumn"),
  seconds: () => t("player.sleep.secondsColumn"),
} as const;
const PICKER_NAMES = {
  hoursClockNumberText: (hours: string) =>
    t("player.sleep.hoursOption", { value: twoDigits(hours), count: Number(hours) }),
  minutesClockNumberText: (minutes: string) =>
    t("player.sleep.minutesOption", { value: twoDigits(minutes), count: Number(minutes) }),
  secondsClockNumberText: (seconds: string) =>
    t("player.sleep.secondsOption", { value: twoDigits(seconds), count: Number(seconds) }),
  // Each column is named by the label shown above it.
  selectViewText: (view: string) =>
    view in COLUMN_NAMES ? COLUMN_NAMES[view as keyof typeof COLUMN_NAMES]() : view,
};

const SET_VIEW = {
  hours: (time: Dayjs, value: number) => time.hour(value),
  minutes: (time: Dayjs, value: number) => time.minute(value),
  seconds: (time: Dayjs, value: number) => time.second(value),
} as const;

/**
 * The time with the value of the option that took the focus, or null for a focus elsewhere. The
 * columns list every value from zero in steps of one, so an option's place is its value.
 */
function timeOfFocusedOption(time: Dayjs, event: FocusEvent<HTMLElement>): Dayjs | null {
  const option = event.target;
  const column = option.closest('[role="listbox"]');
  if (option.getAttribute("role") !== "option" || column === null) return null;
  const columns = [...event.currentTarget.querySelectorAll('[role="listbox"]')];
  const value = [...column.querySelectorAll('[role="option"]')].indexOf(option);
  const view = TIME_VIEWS[columns.indexOf(column)];
  return view === undefined || value < 0 ? null : SET_VIEW[view](time, value);
}

/**
 * The sleep timer's bottom sheet: an hours/minutes/seconds picker, at zero each time it opens.
 * Drawn with the component library and its time picker, whose code loads with the sheet's first
 * opening: the player's own frame needs neither.
 */
export function SleepTimerSheet({ open, onClose, onStart }: SleepTimerSheetProps) {
  const [picked, setPicked] = useState<Dayjs>(() => dayjs().startOf("day"));
  const [wasOpen, setWasOpen] = useState(open);
  const titleId = useId();
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setPicked(dayjs().startOf("day"));
  }

  return (
    <LibraryTheme spec={useFrameTheme()}>
      <Drawer
        anchor="bottom"
        open={open}
        onClose={onClose}
        slotProps={{ paper: { role: "dialog", "aria-modal": true, "aria-labelledby": titleId } }}
      >
        <Typography id={titleId} variant="subtitle1" component="h2" sx={{ px: 2, pt: 2 }}>
          {t("player.sleep.button")}
        </Typography>
        {/* As in a listbox of one choice, the value that has the focus is the value chosen:
            arrow keys change the time, and "Ok" starts what the columns show. */}
        <Box
          sx={{ width: "100%", maxWidth: "24rem", mx: "auto" }}
          onFocus={(event: FocusEvent<HTMLElement>) => {
            const next = timeOfFocusedOption(picked, event);
            if (next !== null && !next.isSame(picked)) setPicked(next);
          }}
        >
          <Box aria-hidden sx={{ display: "flex", pt: 1 }}>
            {TIME_VIEWS.map((view) => (
              <Typography
                key={view}
                variant="caption"
                sx={{ flex: "1 1 0", minWidth: 0, textAlign: "center", overflowWrap: "anywhere" }}
              >
                {COLUMN_NAMES[view]()}
              </Typography>
            ))}
          </Box>
          <LocalizationProvider dateAdapter={AdapterDayjs} localeText={PICKER_NAMES}>
            {/* Right to left, the picker would put its columns in the page's order backwards,
                so that Tab went from the seconds to the hours; told it is left to right, it
                keeps them in reading order, hours first at the start side, under their labels.
                The library's styles still follow the page's direction. */}
            <ThemeProvider theme={inReadingOrder}>
              <MultiSectionDigitalClock
                views={TIME_VIEWS}
                ampm={false}
                timeSteps={TIME_STEPS}
                value={picked}
                onChange={(next: Dayjs | null) => {
                  if (next === null) return;
                  setPicked(next);
                }}
                sx={{
                  width: "100%",
                  "& .MuiMultiSectionDigitalClockSection-root": { flex: "1 1 0", width: "auto" },
                  "& .MuiMultiSectionDigitalClockSection-item": { width: "auto" },
                }}
              />
            </ThemeProvider>
          </LocalizationProvider>
        </Box>
        <div style={{ display: "flex", justifyContent: "flex-end", gap: 8, padding: 8 }}>
          <Button onClick={onClose}>{t("player.sleep.cancel")}</Button>
          <Button
            onClick={() => {
              onStart(secondsOf(picked));
              onClose();
            }}
          >
            {t("player.sleep.ok")}
          </Button>
        </div>
      </Drawer>
    </LibraryTheme>
  );
}
