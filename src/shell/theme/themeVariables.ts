import { cssColor, type ThemeSpec } from "../../config";
import { contrastRatio, emphasized, readableScheme, textButtonInk } from "./contrast";

/** The component library's neutral inks of each brightness, which its screens were drawn with. */
const NEUTRALS = {
  light: {
    "--theme-text-secondary": "rgba(0, 0, 0, 0.6)",
    "--theme-text-disabled": "rgba(0, 0, 0, 0.38)",
    "--theme-action": "rgba(0, 0, 0, 0.54)",
    "--theme-disabled": "rgba(0, 0, 0, 0.26)",
    "--theme-divider": "rgba(0, 0, 0, 0.12)",
    "--theme-raise": "0",
  },
  dark: {
    "--theme-text-secondary": "rgba(255, 255, 255, 0.7)",
    "--theme-text-disabled": "rgba(255, 255, 255, 0.5)",
    "--theme-action": "#fff",
    "--theme-disabled": "rgba(255, 255, 255, 0.3)",
    "--theme-divider": "rgba(255, 255, 255, 0.12)",
    // A dark theme lightens raised surfaces with a white overlay; see the stylesheet's papers.
    "--theme-raise": "1",
  },
} as const;

/** Custom properties, which a style object takes beside its own. */
export type ThemeVariables = Readonly<Record<`--theme-${string}`, string>>;

/** How far a snack bar stands off the page's colour, in each brightness. */
const SNACK_EMPHASIS = { light: 0.8, dark: 0.98 } as const;

const variables = new WeakMap<ThemeSpec, ThemeVariables>();

/**
 * A theme's colours as the custom properties that the static stylesheet draws the frames'
 * controls with, the on-colours as drawn (each readable on its colour). Made once per theme.
 */
export function themeVariables(spec: ThemeSpec): ThemeVariables {
  const known = variables.get(spec);
  if (known !== undefined) return known;
  const scheme = readableScheme(spec.colorScheme);
  const snack = emphasized(scheme.background, SNACK_EMPHASIS[scheme.brightness]);
  const made = {
    "--theme-primary": cssColor(scheme.primary),
    "--theme-on-primary": cssColor(scheme.onPrimary),
    "--theme-text": cssColor(scheme.onBackground),
    "--theme-surface": cssColor(scheme.surface),
    "--theme-text-button": cssColor(textButtonInk(scheme)),
    "--theme-snack": cssColor(snack),
    "--theme-on-snack": contrastRatio(0xffffffff, snack) >= 3 ? "#fff" : "rgba(0, 0, 0, 0.87)",
    ...NEUTRALS[scheme.brightness],
  };
  variables.set(spec, made);
  return made;
}
