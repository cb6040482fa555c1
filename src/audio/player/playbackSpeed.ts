/** The speed menu's entries, in menu order, with the speed each sets. */
export const SPEED_ENTRIES: readonly { label: string; speed: number }[] = [
  { label: "0.25x", speed: 0.25 },
  { label: "0.5x", speed: 0.5 },
  { label: "0.75x", speed: 0.75 },
  { label: "1.0x", speed: 1.0 },
  { label: "1.25x", speed: 1.25 },
  { label: "1.5x", speed: 1.5 },
  { label: "1.75x", speed: 1.75 },
  { label: "2x", speed: 2.0 },
];

/** The menu button's label: the speed with at least one decimal, then "x"; 1.0x while unknown. */
export function speedLabel(speed: number | null | undefined): string {
  const value = speed ?? 1;
  const text = Number.isInteger(value) ? value.toFixed(1) : String(value);
  return `${text}x`;
}
