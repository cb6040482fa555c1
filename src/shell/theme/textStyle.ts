import { cssColor, type TextStyle } from "../../config";

export const FALLBACK_FONTS = '"Helvetica Neue", Arial, sans-serif';

/** Configured sizes are logical points, which CSS pixels are, at the browser's default 16 px. */
const pxToRem = (px: number) => `${px / 16}rem`;

/** CSS of one configured text style, sized in rem so that text follows the user's font size. */
export function textStyleCss(style: TextStyle): Record<string, string | number> {
  const css: Record<string, string | number> = {};
  if (style.fontFamily !== null) css.fontFamily = `"${style.fontFamily}", ${FALLBACK_FONTS}`;
  if (style.fontSize !== null) css.fontSize = pxToRem(style.fontSize);
  if (style.fontWeight !== null) css.fontWeight = style.fontWeight;
  if (style.color !== null) css.color = cssColor(style.color);
  // A text drawn fully transparent is meant unseen (a card's hidden title): forced colours would
  // otherwise paint it in the system's text colour over the picture.
  if (style.color !== null && style.color >>> 24 === 0) css.forcedColorAdjust = "none";
  return css;
}
