import type { CSSProperties } from "react";
import type { IconRef } from "../config";
import { materialGlyph } from "./iconGlyphs";

export interface MaterialIconProps {
  /** The web font's ligature name of the glyph. */
  name: string;
  /** Draw from the outlined family, which alone has some designs. */
  outlined?: boolean;
  /** Mirror the glyph in right-to-left layouts (a ligature does not flip by itself). */
  mirrorInRtl?: boolean;
  size?: number;
  color?: string;
}

/** A Material icon, decorative: the control that holds it carries the accessible name. */
export function MaterialIcon({
  name,
  outlined = false,
  mirrorInRtl = false,
  size = 24,
  color,
}: MaterialIconProps) {
  const style: CSSProperties = {
    fontFamily: outlined ? '"Material Icons Outlined"' : '"Material Icons"',
    fontSize: size,
    width: size,
    height: size,
    lineHeight: 1,
    display: "inline-block",
    fontStyle: "normal",
    fontWeight: "normal",
    letterSpacing: "normal",
    textTransform: "none",
    whiteSpace: "nowrap",
    direction: "ltr",
    overflow: "hidden",
    fontFeatureSettings: '"liga"',
    WebkitFontSmoothing: "antialiased",
    color,
  };
  return (
    <span aria-hidden="true" className={mirrorInRtl ? "icon-mirror-rtl" : undefined} style={style}>
      {name}
    </span>
  );
}

/** A glyph of the solid Font Awesome 5 font, drawn by its code point. */
export function FaIcon({
  codePoint,
  size = 24,
  color,
}: {
  codePoint: number;
  size?: number;
  color?: string;
}) {
  return (
    <span
      aria-hidden="true"
      style={{
        fontFamily: '"Font Awesome 5 Free"',
        fontWeight: 900,
        fontSize: size,
        lineHeight: 1,
        display: "inline-block",
        color,
      }}
    >
      {String.fromCodePoint(codePoint)}
    </span>
  );
}

/** The glyph of a configured icon: a Material code point or a Font Awesome one. */
export function ConfiguredIcon({
  icon,
  size,
  color,
}: {
  icon: IconRef;
  size?: number;
  color?: string;
}) {
  if (icon.fontFamily === "MaterialIcons") {
    const glyph = materialGlyph(icon.codePoint);
    return (
      <MaterialIcon
        name={glyph.name}
        outlined={glyph.outlined}
        mirrorInRtl={glyph.mirrorInRtl}
        size={size}
        color={color}
      />
    );
  }
  return <FaIcon codePoint={icon.codePoint} size={size} color={color} />;
}
