import { createTheme, type Theme } from "@mui/material/styles";
import type { TypographyVariantsOptions } from "@mui/material/styles";
import { cssColor, type TextDirection, type TextStyleName, type ThemeSpec } from "../../config";
import { readableScheme, textButtonInk } from "./contrast";
import { FALLBACK_FONTS, textStyleCss } from "./textStyle";

/** The MUI typography variant that draws each of the configuration's text styles. */
const VARIANTS: Record<TextStyleName, keyof TypographyVariantsOptions> = {
  headline1: "h1",
  headline2: "h2",
  headline3: "h3",
  headline4: "h4",
  headline5: "h5",
  headline6: "h6",
  subtitle1: "subtitle1",
  subtitle2: "subtitle2",
  bodyText1: "body1",
  bodyText2: "body2",
  caption: "caption",
  button: "button",
  overline: "overline",
};

const themes = new WeakMap<ThemeSpec, Partial<Record<TextDirection, Theme>>>();

/** The MUI theme of a configured theme in a text direction; built once per pair. */
export function muiThemeOf(spec: ThemeSpec, direction: TextDirection): Theme {
  const cached = themes.get(spec)?.[direction];
  if (cached !== undefined) return cached;
  // The on-colours as drawn: any that falls below AA on its colour is replaced by a readable one.
  const scheme = readableScheme(spec.colorScheme);
  // Variants carry no colour: text takes the on-colour of what it is drawn on (an app bar's,
  // a dialog's, the frame's), as the configuration's separate text themes intend.
  const typography = Object.fromEntries(
    (Object.keys(VARIANTS) as TextStyleName[]).map((name) => {
      const css = textStyleCss(spec.textTheme[name]);
      delete css.color;
      return [VARIANTS[name], css];
    }),
  );
  const theme = createTheme({
    direction,
    palette: {
      mode: scheme.brightness,
      primary: {
        main: cssColor(scheme.primary),
        dark: cssColor(scheme.primaryVariant),
        contrastText: cssColor(scheme.onPrimary),
      },
      secondary: {
        main: cssColor(scheme.secondary),
        dark: cssColor(scheme.secondaryVariant),
        contrastText: cssColor(scheme.onSecondary),
      },
      error: { main: cssColor(scheme.error), contrastText: cssColor(scheme.onError) },
      background: { default: cssColor(scheme.background), paper: cssColor(scheme.surface) },
      text: { primary: cssColor(scheme.onBackground) },
    },
    typography: {
      fontFamily: `"Roboto", ${FALLBACK_FONTS}`,
      ...typography,
      // Every label is written in the case it is shown in ("RATE", but "Cancel" and "1.0x").
      button: { textTransform: "none", ...typography.button },
    },
    components: {
      MuiCard:
        spec.card === null
          ? {}
          : {
              styleOverrides: {
                root: {
                  borderRadius: spec.card.cornerRadius,
                  border: `${spec.card.borderWidth}px solid ${cssColor(spec.card.borderColor)}`,
                },
              },
            },
      MuiSvgIcon: { styleOverrides: { root: { fontSize: spec.iconSize } } },
      // A tooltip is drawn beside its control, inside the control's landmark, not at the end of
      // the document's body; the positioning flips it where the space runs out.
      MuiTooltip: { defaultProps: { slotProps: { popper: { disablePortal: true } } } },
      // Text buttons sit on dialogs and sheets, which a dark theme raises with a lighter overlay.
      MuiButton: {
        variants: [
          {
            props: { variant: "text", color: "primary" },
            style: { color: cssColor(textButtonInk(scheme)) },
          },
        ],
      },
    },
  });
  themes.set(spec, { ...themes.get(spec), [direction]: theme });
  return theme;
}
