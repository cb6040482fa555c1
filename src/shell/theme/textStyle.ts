import { cssColor, type TextStyle } from "../../config";

export const FALLBACK_FONTS = '"Helvetica Neue", Arial, sans-serif';

/** CSS of one configured text style; sizes are logical points, which CSS pixels are. */
export function textStyleCss(style: TextStyle): Record<string, string | number> {
  const css: Record<string, string | number> = {};
  if (style.fontFamily !== null) css.fontFamily = `"${style.fontFamily}", ${FALLBACK_FONTS}`;
  if (style.fontSize !== null) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== null) css.fontWeight = style.fontWeight;
  if (style.color !== null) css.color = cssColor(style.color);
  return css;
}
