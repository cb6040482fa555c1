/**
 * Line-art motifs drawn in a 100 × 100 box, placed with `placeMotif`. Each track has a motif that
 * hints at its sound, used on its dashboard card and on its embedded cover.
 */

const stroke = (colour: string, width: number): string =>
  `fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/** An eighth note whose head sits at (x, y). */
export function note(x: number, y: number, size: number, colour: string): string {
  // The shape is drawn for size 40, so size 32 scales it by 0.8. The translate stands before the
  // scale, which keeps x and y in the caller's units while only the note shrinks.
  const s = size / 40;
  return (
    `<g transform="translate(${x} ${y}) scale(${s})" fill="${colour}">` +
    `<ellipse cx="0" cy="0" rx="11" ry="8" transform="rotate(-22)"/>` +
    `<rect x="7.5" y="-42" width="4" height="42"/>` +
    `<path d="M9.5,-42 C11,-32 25,-30 23,-13 C22,-10 20,-8 19,-7 C23,-19 18,-25 11.5,-27 Z"/></g>`
  );
}

/** Two beamed eighth notes with heads at (x, y) and (x + 34 × size / 40, y - 6 × size / 40). */
export function beamedNotes(x: number, y: number, size: number, colour: string): string {
  // Both stems and the beam share the offset of the heads, 34 across and 6 up, so the beam meets
  // both stem tops. At size 20 the scale is 0.5 and the second head lies 17 to the right and 3
  // higher.
  const s = size / 40;
  return (
    `<g transform="translate(${x} ${y}) scale(${s})" fill="${colour}">` +
    `<ellipse cx="0" cy="0" rx="10" ry="7.5" transform="rotate(-22)"/>` +
    `<ellipse cx="34" cy="-6" rx="10" ry="7.5" transform="rotate(-22 34 -6)"/>` +
    `<rect x="6.5" y="-44" width="4" height="44"/><rect x="40.5" y="-50" width="4" height="44"/>` +
    `<path d="M6.5,-44 L44.5,-50 L44.5,-42 L6.5,-36 Z"/></g>`
  );
}

/** A framed picture of a mountain under a sun. */
export function framedPicture(
  x: number,
  y: number,
  w: number,
  h: number,
  colours: {
    frame: string;
    sky: string;
    hill: string;
    sun: string;
  },
): string {
  // The border is taken from the width on all four sides, so it stays equally thick in a picture
  // that isn't square: 100 × 80 leaves an inner 86 × 66. Nothing clips the sun, whose radius
  // follows the inner width, so the inner height must be at least a third of the inner width to
  // keep it within the sky.
  const pad = w * 0.07;
  const ix = x + pad;
  const iy = y + pad;
  const iw = w - 2 * pad;
  const ih = h - 2 * pad;
  return (
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${w * 0.05}" fill="${colours.frame}"/>` +
    `<rect x="${ix}" y="${iy}" width="${iw}" height="${ih}" rx="${w * 0.02}" fill="${colours.sky}"/>` +
    `<circle cx="${ix + iw * 0.72}" cy="${iy + ih * 0.3}" r="${iw * 0.1}" fill="${colours.sun}"/>` +
    `<path d="M${ix},${iy + ih} L${ix},${iy + ih * 0.78} L${ix + iw * 0.32},${iy + ih * 0.42} ` +
    `L${ix + iw * 0.55},${iy + ih * 0.68} L${ix + iw * 0.7},${iy + ih * 0.55} L${ix + iw},${iy + ih * 0.85} ` +
    `L${ix + iw},${iy + ih} Z" fill="${colours.hill}"/>`
  );
}

/**
 * The index lifts each note by 20, which puts the heads at (16, 86), (44, 66) and (72, 46), a
 * rising line that leaves the top right corner to the star.
 */
const sparkle = (c: string): string =>
  [16, 44, 72].map((x, i) => note(x, 86 - i * 20, 32, c)).join("") +
  `<path d="M84,8 l3,8 8,3 -8,3 -3,8 -3,-8 -8,-3 8,-3 Z" fill="${c}"/>`;

/** A songbird with chirps coming from its beak. */
const chirps = (c: string): string =>
  `<path d="M14,62 C14,42 34,34 50,40 C54,26 70,20 80,30 L92,34 L80,40 C80,60 62,76 40,76 L16,88 L22,72 C17,69 14,66 14,62 Z" fill="${c}"/>` +
  `<circle cx="70" cy="33" r="3.5" fill="#000" opacity="0.35"/>` +
  `<path d="M30,54 Q42,64 56,56" ${stroke("#000", 3)} opacity="0.2"/>` +
  `<path d="M84,14 L90,6 M94,24 L102,20" ${stroke(c, 4)}/>`;

/**
 * Each turn adds two joined curves and climbs 12 units. The first ends at (70, 64), where the
 * second begins, and the sixth ends at y = 4, just inside the box. The path starts at y = 88,
 * behind the base plate, which is painted later and hides that end.
 */
const spring = (c: string): string => {
  let d = "M30,88";
  for (let i = 0; i < 6; i++)
    d += ` C70,${84 - i * 12} 70,${76 - i * 12} 50,${76 - i * 12} C30,${76 - i * 12} 30,${70 - i * 12} 70,${76 - (i + 1) * 12}`;
  return `<path d="${d}" ${stroke(c, 5)}/><rect x="22" y="86" width="56" height="8" rx="4" fill="${c}"/>`;
};

/** A guitar: the plucked-string sound. */
const guitar = (c: string): string =>
  `<g transform="rotate(35 50 50)">` +
  `<circle cx="50" cy="72" r="20" fill="${c}"/><circle cx="50" cy="48" r="15" fill="${c}"/>` +
  `<rect x="46" y="4" width="8" height="44" rx="2" fill="${c}"/>` +
  `<rect x="42" y="0" width="16" height="12" rx="3" fill="${c}"/>` +
  `<circle cx="50" cy="62" r="7" fill="#000" opacity="0.3"/>` +
  `<rect x="42" y="78" width="16" height="4" rx="2" fill="#000" opacity="0.3"/></g>`;

const laser = (c: string): string =>
  `<path d="M58,8 L26,54 L48,54 L38,92 L76,40 L54,40 Z" fill="${c}"/>` +
  `<path d="M12,24 L28,30 M8,70 L22,66 M84,70 L94,78" ${stroke(c, 5)}/>`;

const musicBox = (c: string): string =>
  `<rect x="14" y="52" width="72" height="36" rx="5" ${stroke(c, 5)}/>` +
  `<path d="M14,52 L30,36 L86,36 L86,52" ${stroke(c, 5)}/>` +
  `<path d="M50,62 l3,7 7,3 -7,3 -3,7 -3,-7 -7,-3 7,-3 Z" fill="${c}"/>` +
  note(58, 24, 26, c);

/**
 * The shell's sides start at x = 14 and x = 86 on y = 46, the widest points of the rim ellipse (50
 * ± 36), so rim and shell join without a gap.
 */
const drum = (c: string): string =>
  `<ellipse cx="50" cy="46" rx="36" ry="12" ${stroke(c, 5)}/>` +
  `<path d="M14,46 L14,76 Q50,96 86,76 L86,46" ${stroke(c, 5)}/>` +
  `<path d="M26,54 L40,84 M50,58 L50,88 M74,54 L60,84" ${stroke(c, 3)}/>` +
  `<path d="M30,10 L52,38 M78,12 L58,38" ${stroke(c, 5)}/>`;

/**
 * The dome's arc has radius 22 and spans x = 28 to 72, exactly one diameter, so it is a true half
 * circle.
 */
const siren = (c: string): string =>
  `<path d="M28,80 L28,52 A22,22 0 0 1 72,52 L72,80 Z" fill="${c}"/>` +
  `<rect x="18" y="80" width="64" height="10" rx="3" fill="${c}"/>` +
  `<path d="M10,30 Q14,18 24,12 M90,30 Q86,18 76,12 M50,6 L50,16" ${stroke(c, 5)}/>`;

/**
 * Each triple is centre x, centre y and radius. The closing arc is a highlight that must stay
 * inside the first, largest bubble, so move the two together.
 */
const bubbles = (c: string): string =>
  [
    [34, 64, 22],
    [68, 40, 15],
    [60, 80, 9],
    [24, 26, 10],
    [80, 72, 6],
  ]
    .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" ${stroke(c, 4)}/>`)
    .join("") + `<path d="M24,58 a12,12 0 0 1 8,-8" ${stroke(c, 3)}/>`;

const bell = (c: string): string =>
  `<path d="M50,12 C28,12 26,34 26,52 C26,64 18,70 14,76 L86,76 C82,70 74,64 74,52 C74,34 72,12 50,12 Z" fill="${c}"/>` +
  `<circle cx="50" cy="84" r="8" fill="${c}"/><path d="M6,40 Q10,26 18,20 M94,40 Q90,26 82,20" ${stroke(c, 4)}/>`;

/**
 * Position decides the track: index 0 belongs to track 1. Inserting or reordering entries changes
 * the picture of the tracks after that point, while the pairs in `trackColours` stay where they
 * are.
 */
const motifs = [
  sparkle,
  chirps,
  spring,
  guitar,
  laser,
  musicBox,
  drum,
  siren,
  bubbles,
  bell,
] as const;

/** The motif of track `n` (1..10) drawn into the square at (x, y) with side `size`. */
export function placeMotif(n: number, x: number, y: number, size: number, colour: string): string {
  // Numbers past the end wrap round, so 11 draws the motif of 1. `n` must be a whole number from 1
  // up, since 0 would give index -1, where there is no function to call.
  const draw = motifs[(n - 1) % motifs.length];
  return `<g transform="translate(${x} ${y}) scale(${size / 100})">${draw(colour)}</g>`;
}

/** One colour pair per track, cycling through a wheel of hues that sit well with the brand. */
export const trackColours: readonly (readonly [string, string])[] = [
  ["#F2709C", "#FF9472"],
  ["#43C6AC", "#2A7B9B"],
  ["#F7B733", "#FC4A1A"],
  ["#8E54E9", "#4776E6"],
  ["#00C9FF", "#1F6ED4"],
  ["#EE9CA7", "#B0578D"],
  ["#56AB2F", "#1D6B45"],
  ["#FF5F6D", "#B31B45"],
  ["#36D1DC", "#5B86E5"],
  ["#C471ED", "#AD2C6A"],
];
