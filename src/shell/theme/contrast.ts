import type { Argb, ColorScheme, TextStyle, ThemeSpec } from "../../config";

/** The AA minimum for normal text and for large text and icons. */
const AA_NORMAL = 4.5;
const AA_LARGE = 3;

const channel = (argb: Argb, shift: number) => ((argb >>> shift) & 0xff) / 255;
const alpha = (argb: Argb) => ((argb >>> 24) & 0xff) / 255;

/** `over` drawn on the opaque `under`. */
function composite(over: Argb, under: Argb): Argb {
  const a = alpha(over);
  const mix = (shift: number) =>
    Math.round((channel(over, shift) * a + channel(under, shift) * (1 - a)) * 255);
  return ((0xff << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

function luminance(argb: Argb): number {
  const linear = (shift: number) => {
    const c = channel(argb, shift);
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(16) + 0.7152 * linear(8) + 0.0722 * linear(0);
}

/**
 * An opaque colour moved towards black when it is light, towards white when it is dark, by
 * `coefficient` (0 to 1): how the component library sets a snack bar off the page.
 */
export function emphasized(argb: Argb, coefficient: number): Argb {
  const darken = luminance(argb) > 0.5;
  const move = (shift: number) => {
    const c = channel(argb, shift);
    return Math.round((darken ? c * (1 - coefficient) : c + (1 - c) * coefficient) * 255);
  };
  return ((0xff << 24) | (move(16) << 16) | (move(8) << 8) | move(0)) >>> 0;
}

/** The contrast ratio of a colour drawn on an opaque background, from 1 to 21. */
export function contrastRatio(foreground: Argb, background: Argb): number {
  const a = luminance(composite(foreground, background));
  const b = luminance(background);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** Large text is 18 points (24 px) and up, or 14 points (about 18.66 px) and up when bold. */
export function isLargeText(fontSize: number, fontWeight: number): boolean {
  return fontSize >= 24 || (fontWeight >= 700 && fontSize >= 18.66);
}

function requiredContrast(fontSize: number, fontWeight: number): number {
  return isLargeText(fontSize, fontWeight) ? AA_LARGE : AA_NORMAL;
}

/** The lightest and the darkest of the scheme's on-colours: the theme's own readable inks. */
function onColorExtremes(scheme: ColorScheme): { light: Argb; dark: Argb } {
  const inks = [
    scheme.onPrimary,
    scheme.onSecondary,
    scheme.onSurface,
    scheme.onBackground,
    scheme.onError,
  ].filter((ink) => alpha(ink) === 1);
  const byLuminance = [...inks].sort((a, b) => luminance(b) - luminance(a));
  return {
    light: byLuminance[0] ?? 0xffffffff,
    dark: byLuminance.at(-1) ?? 0xff000000,
  };
}

/**
 * The colour to draw `ink` in on `background`: the configured one when it reaches `required`,
 * else whichever of the theme's light and dark on-colours contrasts more (white or black when
 * neither reaches it). A background that is not opaque shows what lies behind it, which no
 * colour pair can judge: the ink stays.
 */
export function readableInk(
  ink: Argb,
  background: Argb,
  required: number,
  scheme: ColorScheme,
): Argb {
  if (alpha(background) !== 1 || contrastRatio(ink, background) >= required) return ink;
  const { light, dark } = onColorExtremes(scheme);
  const better = (a: Argb, b: Argb) =>
    contrastRatio(a, background) >= contrastRatio(b, background) ? a : b;
  const own = better(light, dark);
  // A theme whose inks all fail here still gets text that can be read: white or black always can.
  return contrastRatio(own, background) >= required ? own : better(0xffffffff, 0xff000000);
}

/**
 * The component library lightens raised surfaces of a dark theme with a white overlay that
 * grows with the elevation (its formula); dialogs, at 24, are the highest the app raises.
 */
const HIGHEST_ELEVATION = 24;
const overlayAlpha = (elevation: number) =>
  Math.round((4.5 * Math.log(elevation + 1) + 2) * 10) / 1000;

/** The surface as the library draws it at the highest elevation: the lightest a dark one gets. */
export function raisedSurface(scheme: ColorScheme): Argb {
  if (scheme.brightness !== "dark") return scheme.surface;
  const white = (Math.round(overlayAlpha(HIGHEST_ELEVATION) * 255) << 24) | 0xffffff;
  return composite(white >>> 0, scheme.surface);
}

/**
 * An accent to draw text in on `background`: the accent itself when it reaches `required`, else
 * the accent mixed towards white or black (whichever the background needs), in steps of 5 %,
 * until it does. Text buttons keep their hue this way.
 */
export function readableAccent(accent: Argb, background: Argb, required: number): Argb {
  const towards = luminance(background) < 0.18 ? 0xffffffff : 0xff000000;
  for (let step = 0; step <= 20; step++) {
    const mixed = composite(
      ((Math.round(step * 0.05 * 255) << 24) | (towards & 0xffffff)) >>> 0,
      accent,
    );
    if (contrastRatio(mixed, background) >= required) return mixed;
  }
  return towards;
}

/** The colour of text buttons (the primary colour) on any surface the app raises. */
export const textButtonInk = (scheme: ColorScheme): Argb =>
  readableAccent(scheme.primary, raisedSurface(scheme), AA_NORMAL);

/** What an app bar draws: its colour, its title's style and its icons' colour. */
export interface AppBarColors {
  readonly background: Argb;
  readonly title: TextStyle & { fontSize: number; fontWeight: number; color: Argb };
  readonly icon: Argb;
}

/** The app bar as configured: its own style, or the primary colour with the primary text theme. */
function configuredAppBar(theme: ThemeSpec): AppBarColors {
  const scheme = theme.colorScheme;
  const headline = theme.primaryTextTheme.headline6;
  const title = theme.appBar?.titleStyle;
  return {
    background: theme.appBar?.color ?? scheme.primary,
    title: {
      fontFamily: title?.fontFamily ?? headline.fontFamily,
      fontSize: title?.fontSize ?? headline.fontSize ?? 20,
      fontWeight: title?.fontWeight ?? headline.fontWeight ?? 400,
      color: title?.color ?? headline.color ?? scheme.onPrimary,
    },
    icon: theme.appBar?.iconColor ?? scheme.onPrimary,
  };
}

/** The app bar with every colour that falls below AA on its background replaced by a readable one. */
export function readableAppBar(theme: ThemeSpec): AppBarColors {
  const bar = configuredAppBar(theme);
  const { fontSize, fontWeight, color } = bar.title;
  const scheme = theme.colorScheme;
  return {
    ...bar,
    title: {
      ...bar.title,
      color: readableInk(color, bar.background, requiredContrast(fontSize, fontWeight), scheme),
    },
    icon: readableInk(bar.icon, bar.background, AA_LARGE, scheme),
  };
}

/** The scheme with each on-colour that falls below AA on its colour replaced by a readable one. */
export function readableScheme(scheme: ColorScheme): ColorScheme {
  const on = (ink: Argb, background: Argb) => readableInk(ink, background, AA_NORMAL, scheme);
  return {
    ...scheme,
    onPrimary: on(scheme.onPrimary, scheme.primary),
    onSecondary: on(scheme.onSecondary, scheme.secondary),
    onSurface: on(scheme.onSurface, scheme.surface),
    onBackground: on(scheme.onBackground, scheme.background),
    onError: on(scheme.onError, scheme.error),
  };
}

/** A configured pair of ink and background below its AA minimum, and the ink drawn instead. */
interface WeakPair {
  readonly what: string;
  readonly ink: Argb;
  readonly background: Argb;
  readonly ratio: number;
  readonly required: number;
  readonly drawn: Argb;
}

/** Every pair of a theme that the runtime redraws: the app bar's, and the scheme's on-colours. */
export function weakPairs(theme: ThemeSpec): WeakPair[] {
  const scheme = theme.colorScheme;
  const readable = readableScheme(scheme);
  const bar = configuredAppBar(theme);
  const drawnBar = readableAppBar(theme);
  const pairs = [
    {
      what: "app-bar title",
      ink: bar.title.color,
      background: bar.background,
      required: requiredContrast(bar.title.fontSize, bar.title.fontWeight),
      drawn: drawnBar.title.color,
    },
    {
      what: "app-bar icons",
      ink: bar.icon,
      background: bar.background,
      required: AA_LARGE,
      drawn: drawnBar.icon,
    },
    {
      what: "text buttons on raised surfaces",
      ink: scheme.primary,
      background: raisedSurface(scheme),
      required: AA_NORMAL,
      drawn: textButtonInk(scheme),
    },
    ...(
      [
        ["on-primary", "onPrimary", "primary"],
        ["on-secondary", "onSecondary", "secondary"],
        ["on-surface", "onSurface", "surface"],
        ["on-background", "onBackground", "background"],
        ["on-error", "onError", "error"],
      ] as const
    ).map(([what, ink, background]) => ({
      what,
      ink: scheme[ink],
      background: scheme[background],
      required: AA_NORMAL,
      drawn: readable[ink],
    })),
  ];
  return pairs
    .filter(({ background }) => alpha(background) === 1)
    .map((pair) => ({ ...pair, ratio: contrastRatio(pair.ink, pair.background) }))
    .filter((pair) => pair.ratio < pair.required);
}

const hex = (argb: Argb) => {
  const rgb = (argb & 0xffffff).toString(16).toUpperCase().padStart(6, "0");
  return alpha(argb) === 1 ? `#${rgb}` : `#${rgb} at ${Math.round(alpha(argb) * 100)} %`;
};

/**
 * One line per colour pair below AA in the themes of a configuration, each theme named by the
 * screens that use it, with the colour the runtime draws instead.
 */
export function contrastWarnings(
  themes: readonly { theme: ThemeSpec; screen: string }[],
): string[] {
  const screensOf = new Map<ThemeSpec, string[]>();
  for (const { theme, screen } of themes)
    screensOf.set(theme, [...(screensOf.get(theme) ?? []), screen]);
  const lines: string[] = [];
  for (const [theme, screens] of screensOf) {
    for (const pair of weakPairs(theme)) {
      lines.push(
        `${pair.what} of ${screens.join(", ")}: ${hex(pair.ink)} on ${hex(pair.background)} is ` +
          `${pair.ratio.toFixed(2)}:1, below ${pair.required}:1; drawn in ${hex(pair.drawn)}`,
      );
    }
  }
  return lines;
}
