import { EM_SIZE, OUTLINES } from "virtual:icon-outlines";
import type { IconRef } from "../config";
import { materialGlyph, outlineKey, type MaterialName } from "./iconGlyphs";

export interface MaterialIconProps {
  /** The web font's ligature name of the glyph. */
  name: MaterialName;
  /** Draw from the outlined family, which alone has some designs. */
  outlined?: boolean;
  /** Mirror the glyph in right-to-left layouts. */
  mirrorInRtl?: boolean;
  size?: number;
  color?: string;
}

/**
 * A glyph's outline, decorative: the control that holds it carries the accessible name. It is
 * filled with the text colour, so it follows the theme and forced colours as text does.
 */
function Outline({
  outlineId,
  size,
  color,
  className,
}: {
  outlineId: string;
  size: number;
  color?: string;
  className?: string;
}) {
  const outline = OUTLINES[outlineId];
  if (outline === undefined) throw new RangeError(`No outline is drawn for ${outlineId}`);
  return (
    <svg
      aria-hidden="true"
      focusable="false"
      className={className}
      viewBox={`0 0 ${outline.width} ${EM_SIZE}`}
      width={(size * outline.width) / EM_SIZE}
      height={size}
      fill="currentColor"
      style={{ display: "inline-block", flex: "none", color }}
    >
      <path d={outline.d} />
    </svg>
  );
}

/** A Material icon, decorative: the control that holds it carries the accessible name. */
export function MaterialIcon({
  name,
  outlined = false,
  mirrorInRtl = false,
  size = 24,
  color,
}: MaterialIconProps) {
  return (
    <Outline
      outlineId={outlineKey.material(name, outlined)}
      size={size}
      color={color}
      className={mirrorInRtl ? "icon-mirror-rtl" : undefined}
    />
  );
}

/** A glyph of the solid Font Awesome 5 font, by its code point. */
export function FaIcon({
  codePoint,
  size = 24,
  color,
}: {
  codePoint: number;
  size?: number;
  color?: string;
}) {
  return <Outline outlineId={outlineKey.solid(codePoint)} size={size} color={color} />;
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
