import { t } from "../../i18n";

/**
 * A time span in words, as a screen reader should say it: "1 minute 5 seconds", "2 hours",
 * "0 seconds". Whole seconds, rounded down as the clock labels are; nothing left is zero.
 */
export function spokenDuration(spanMs: number): string {
  const total = Math.floor(Math.max(0, spanMs) / 1000);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor(total / 60) % 60;
  const seconds = total % 60;
  const parts = [
    hours > 0 ? t("player.duration.hours", { count: hours }) : null,
    minutes > 0 ? t("player.duration.minutes", { count: minutes }) : null,
    seconds > 0 || total === 0 ? t("player.duration.seconds", { count: seconds }) : null,
  ];
  return parts.filter((part) => part !== null).join(" ");
}

/** The seek bar's value in words: the position and the length of the track. */
export const spokenPosition = (positionMs: number, durationMs: number) =>
  t("player.seek.value", {
    position: spokenDuration(positionMs),
    duration: spokenDuration(durationMs),
  });
