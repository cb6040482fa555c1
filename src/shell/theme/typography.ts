import type { CSSProperties } from "react";
import type { TextStyleName, ThemeSpec } from "../../config";
import { textStyleCss } from "./textStyle";

/**
 * The text styles that screens drawn without the component library use, each a class of the
 * stylesheet holding the library's own defaults (`type-<name>`) under the configured style.
 */
export type TypeName = Extract<
  TextStyleName,
  "headline6" | "subtitle1" | "subtitle2" | "bodyText1" | "caption" | "button"
>;

/**
 * The class and style that draw text in the theme's `name` style. Like the library's variants
 * they carry no colour: text takes the on-colour of what it is drawn on.
 */
export function typeOf(
  spec: ThemeSpec,
  name: TypeName,
): { className: string; style: CSSProperties } {
  const css = textStyleCss(spec.textTheme[name]);
  delete css.color;
  return { className: `type-${name}`, style: css };
}
