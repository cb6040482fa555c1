import { t } from "../../i18n";
/** The speed menu's entries, in menu order, with the speed each sets. */
export const SPEED_ENTRIES: readonly { label: string; speed: number }[] = [
  0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2,
].map((speed) => ({
  // The normal speed is written as the button writes it ("1.0x"); the others as they are ("2x").
  label: speed === 1 ? speedLabel(speed) : t("player.speed.entry", { speed }),
  speed,
}));

/** The menu button's label: the speed with at least one decimal, then "x"; 1.0x while unknown. */
export function speedLabel(speed: number | null | undefined): string {
  const value = speed ?? 1;
  return t("player.speed.value", { speed: value });
}
