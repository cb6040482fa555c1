/** Colours are 32-bit ARGB integers, as the configuration writes them (0xAARRGGBB). */
export type Argb = number;

export const KNOWN_FONT_FAMILIES = ["Lato", "Roboto"] as const;
export type FontFamily = (typeof KNOWN_FONT_FAMILIES)[number];

export class UnknownFontFamilyError extends Error {
  constructor(family: string) {
    super(`Unknown font family "${family}"; known families: ${KNOWN_FONT_FAMILIES.join(", ")}`);
    this.name = "UnknownFontFamilyError";
  }
}

export interface TextStyle {
  readonly fontFamily: FontFamily | null;
  readonly fontSize: number | null;
  readonly fontWeight: number | null;
  readonly color: Argb | null;
}

/**
 * A text style bound to a font family of the web-font library. A family the library does not
 * know is refused while the value that names it is built.
 */
export function textStyle(
  family: string | null,
  style: { fontSize?: number; fontWeight?: number; color?: Argb } = {},
): TextStyle {
  if (family !== null && !(KNOWN_FONT_FAMILIES as readonly string[]).includes(family)) {
    throw new UnknownFontFamilyError(family);
  }
  return Object.freeze({
    fontFamily: family as FontFamily | null,
    fontSize: style.fontSize ?? null,
    fontWeight: style.fontWeight ?? null,
    color: style.color ?? null,
  });
}

/** The 13 text styles, in the order of the configuration. */
export const TEXT_STYLE_NAMES = [
  "headline1",
  "headline2",
  "headline3",
  "headline4",
  "headline5",
  "headline6",
  "subtitle1",
  "subtitle2",
  "bodyText1",
  "bodyText2",
  "caption",
  "button",
  "overline",
] as const;
export type TextStyleName = (typeof TEXT_STYLE_NAMES)[number];
export type TextTheme = Readonly<Record<TextStyleName, TextStyle>>;

// The toolkit's standard sizes of the 13 styles, in their order.
const MATERIAL_TEXT_SIZES = [96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 12, 14, 10] as const;

/** The 13 styles at the toolkit's standard sizes, all in one family, weight and colour. */
export function materialTextTheme(family: string, fontWeight: number, color: Argb): TextTheme {
  return Object.freeze(
    Object.fromEntries(
      TEXT_STYLE_NAMES.map((name, i) => [
        name,
        textStyle(family, { fontSize: MATERIAL_TEXT_SIZES[i], fontWeight, color }),
      ]),
    ) as Record<TextStyleName, TextStyle>,
  );
}

export type Brightness = "light" | "dark";

export interface ColorScheme {
  readonly primary: Argb;
  readonly primaryVariant: Argb;
  readonly secondary: Argb;
  readonly secondaryVariant: Argb;
  readonly surface: Argb;
  readonly background: Argb;
  readonly error: Argb;
  readonly onPrimary: Argb;
  readonly onSecondary: Argb;
  readonly onSurface: Argb;
  readonly onBackground: Argb;
  readonly onError: Argb;
  readonly brightness: Brightness;
}

export interface AppBarStyle {
  readonly color: Argb;
  readonly iconColor: Argb;
  readonly iconSize: number;
  readonly titleStyle: TextStyle;
}

export interface ThemeSpec {
  readonly colorScheme: ColorScheme;
  /** Text styles for plain backgrounds, for the primary colour and for the secondary colour. */
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly accentTextTheme: TextTheme;
  readonly iconSize: number;
  readonly card: {
    readonly cornerRadius: number;
    readonly borderColor: Argb;
    readonly borderWidth: number;
  } | null;
  readonly appBar: AppBarStyle | null;
}

/** CSS form of an ARGB colour. */
export function cssColor(argb: Argb): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/** Whether an ARGB colour is fully opaque. */
export function isOpaque(argb: Argb): boolean {
  return argb >>> 24 === 0xff;
}
