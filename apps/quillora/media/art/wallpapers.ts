/**
 * The fifteen gallery wallpapers: portrait compositions of several kinds (landscapes, waves,
 * low-poly, lights, rings, night skies, auroras, dunes), each in its own colours and with its
 * number drawn large.
 */
import { seededRandom, type Random } from "../../../../tools/random";
import {
  areaUnder,
  blurFilter,
  curve,
  linearGradient,
  mix,
  radialGradient,
  ridge,
  shade,
  shadowFilter,
  svgDocument,
  text,
} from "../../../../tools/art/svg";

/**
 * Besides W and H, the styles use absolute pixel positions, such as ridge bases from 640 down and
 * mountains that end at x = 720, so a new size means revisiting those numbers too.
 */
export const WALLPAPER_SIZE = { width: 720, height: 1280 } as const;
const { width: W, height: H } = WALLPAPER_SIZE;

/**
 * The styles read these lists by position. The ones that blend colours need at least three layers,
 * and `rings` and `lowPoly` ignore the sky. `landscape` appends alpha digits to the last sky
 * colour and `aurora` to its layers, so those must be written as six-digit hex; "#fff" would
 * become an invalid colour there.
 */
interface Palette {
  /** Sky or background, top to bottom. */
  sky: readonly string[];
  /** Layer colours, far to near. */
  layers: readonly string[];
  /**
   * Colour of the sun, moon, grid lines, innermost disc or one set of lights, depending on the
   * style; `waves`, `lowPoly` and `aurora` don't read it.
   */
  accent: string;
}

/**
 * The body refers to its `defs` by id, and joined scenes end up in one document, so ids must
 * differ between all parts of a wallpaper, including "numberShadow" of the label.
 */
interface Scene {
  defs: string;
  body: string;
}

/**
 * A style draws from `random` in a fixed sequence. Adding, removing or moving one call shifts the
 * numbers that follow and so alters the rest of the picture.
 */
type Style = (p: Palette, random: Random) => Scene;

const sky = (p: Palette, angle = 90): Scene => ({
  defs: linearGradient("sky", p.sky, angle),
  body: `<rect width="${W}" height="${H}" fill="url(#sky)"/>`,
});

/**
 * Bodies are painted in argument order, so the backdrop comes first and later scenes cover earlier
 * ones.
 */
const join = (...scenes: Scene[]): Scene => ({
  defs: scenes.map((s) => s.defs).join(""),
  body: scenes.map((s) => s.body).join(""),
});

function stars(random: Random, count: number, maxY: number): Scene {
  let body = "";
  for (let i = 0; i < count; i++) {
    // About 8 % of the stars get the large radius; the others range from 0.6 to just under 1.8. A
    // small star uses one more random number than a large one.
    const r = random() < 0.08 ? 2.2 : 0.6 + random() * 1.2;
    body += `<circle cx="${(random() * W).toFixed(1)}" cy="${(random() * maxY).toFixed(1)}" r="${r.toFixed(1)}" fill="#fff" opacity="${(0.35 + random() * 0.65).toFixed(2)}"/>`;
  }
  return { defs: "", body };
}

/**
 * The halo reaches 3.2 times the radius, 224 for a sun of 70, and fades to nothing at its edge. It
 * is painted first so the solid disc stays crisp on top.
 */
function glowingSun(x: number, y: number, r: number, colour: string): Scene {
  return {
    defs: radialGradient("sunGlow", [
      [colour, 0.55],
      [colour, 0],
    ]),
    body:
      `<circle cx="${x}" cy="${y}" r="${r * 3.2}" fill="url(#sunGlow)"/>` +
      `<circle cx="${x}" cy="${y}" r="${r}" fill="${colour}"/>`,
  };
}

function pine(x: number, baseY: number, h: number, colour: string): string {
  // Each row is top, bottom and half-width as fractions of the height. Tiers overlap: for a tree
  // of 100 standing at y = 500 the first spans 400 to 445 and the second starts at 428. All
  // triangles run in the same direction, so the overlaps stay filled in the single path.
  const tiers = [
    [0, 0.45, 0.26],
    [0.28, 0.75, 0.36],
    [0.52, 1, 0.46],
  ].map(([top, bottom, half]) => {
    const y0 = baseY - h + top * h;
    const y1 = baseY - h + bottom * h;
    return `M${x},${y0} L${x + half * h},${y1} L${x - half * h},${y1} Z`;
  });
  return `<path d="${tiers.join(" ")}" fill="${colour}"/>`;
}

const landscape: Style = (p, random) => {
  // `reach` is the sum of the first numbers of the three pairs: 90 + 40 + 14 = 144 for the
  // farthest ridge, then 20 less per layer. Change them together, because the haze height relies
  // on it.
  const outlines = p.layers.map((_, i) => ({
    base: 640 + i * 150,
    reach: 144 - i * 20,
    f: ridge(
      640 + i * 150,
      [
        [90 - i * 12, 600],
        [40 - i * 6, 230],
        [14 - i * 2, 70],
      ],
      random,
    ),
  }));
  // Haze in each valley: it fades in from the top, and the next ridge hides where it ends.
  const ridges = outlines
    .map(({ base, f }, i) => {
      const next = outlines[i + 1];
      // The rectangle ends 20 below the next ridge's base plus reach. For the first ridge it
      // starts at 580 and is 354 high, ending at 934 against 790 + 124 = 914. The nearest ridge
      // has no successor and gets no haze.
      const haze = next
        ? `<rect y="${base - 60}" width="${W}" height="${next.base + next.reach - base + 80}" fill="url(#mist)" opacity="${0.6 - i * 0.12}"/>`
        : "";
      return `<path d="${areaUnder(f, W, H)}" fill="${p.layers[i]}"/>` + haze;
    })
    .join("");
  return join(sky(p), glowingSun(W * 0.66, 590, 70, p.accent), {
    defs: linearGradient("mist", [`${p.sky[p.sky.length - 1]}00`, p.sky[p.sky.length - 1]], 90),
    body: ridges,
  });
};

const waves: Style = (p, random) => {
  const bands = 7;
  let body = "";
  for (let i = 0; i < bands; i++) {
    // Runs from 0 to 1 over the bands; the first half blends layer 0 into 1, the second 1 into 2.
    // The middle band, i = 3, has t = 0.5 and is exactly layer 1.
    const t = i / (bands - 1);
    const colour =
      t < 0.5 ? mix(p.layers[0], p.layers[1], t * 2) : mix(p.layers[1], p.layers[2], (t - 0.5) * 2);
    const f = ridge(
      330 + i * 135,
      [
        [38 + random() * 30, 420 + random() * 300],
        [12, 150 + random() * 80],
      ],
      random,
    );
    body += `<path d="${areaUnder(f, W, H)}" fill="${colour}"/>`;
    // Uses the same outline as the fill, so the pale line sits on the band's crest. Bands go from
    // top to bottom, each painted over the lower part of the one before.
    body += `<path d="${curve(f, 0, W + 12)}" fill="none" stroke="#fff" stroke-opacity="0.18" stroke-width="3"/>`;
  }
  return join(sky(p), { defs: "", body });
};

const lowPoly: Style = (p, random) => {
  const cols = 7;
  const rows = 12;
  // Inner points move by up to 35 % of a cell either way, about 36 of 103 across, so neighbours
  // can't swap places. Border points never leave their border, and the mesh therefore reaches all
  // four edges.
  const point = (c: number, r: number): [number, number] => {
    const edgeX = c === 0 || c === cols;
    const edgeY = r === 0 || r === rows;
    return [
      (c / cols) * W + (edgeX ? 0 : (random() - 0.5) * (W / cols) * 0.7),
      (r / rows) * H + (edgeY ? 0 : (random() - 0.5) * (H / rows) * 0.7),
    ];
  };
  // The points are computed once and shared by adjoining triangles. Calling `point` again for the
  // same corner would draw new random numbers and tear the mesh.
  const grid = Array.from({ length: rows + 1 }, (_, r) =>
    Array.from({ length: cols + 1 }, (_, c) => point(c, r)),
  );
  const colourAt = (x: number, y: number): string => {
    // Height counts for three quarters and width for one, so the colours run mostly downwards with
    // a slight slant. The centre of the picture gives 0.5, the middle layer colour.
    const t = (y / H) * 0.75 + (x / W) * 0.25;
    const base =
      t < 0.5 ? mix(p.layers[0], p.layers[1], t * 2) : mix(p.layers[1], p.layers[2], (t - 0.5) * 2);
    return shade(base, (random() - 0.5) * 0.16);
  };
  let body = "";
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const [a, b, d, e] = [grid[r][c], grid[r][c + 1], grid[r + 1][c + 1], grid[r + 1][c]];
      // Each cell is split along the diagonal from its top left to its bottom right corner.
      for (const tri of [
        [a, b, d],
        [a, d, e],
      ]) {
        const cx = tri.reduce((s, q) => s + q[0], 0) / 3;
        const cy = tri.reduce((s, q) => s + q[1], 0) / 3;
        const colour = colourAt(cx, cy);
        // The stroke in the fill's own colour covers the hairline seams that antialiasing leaves
        // between neighbouring triangles.
        body += `<path d="M${tri.map((q) => `${q[0].toFixed(1)},${q[1].toFixed(1)}`).join(" L")} Z" fill="${colour}" stroke="${colour}" stroke-width="1"/>`;
      }
    }
  }
  return { defs: "", body };
};

const lights: Style = (p, random) => {
  // With three layers and the accent, the 16 large lights take each of the four colours four
  // times.
  const colours = [...p.layers, p.accent];
  let big = "";
  let small = "";
  for (let i = 0; i < 16; i++) {
    big += `<circle cx="${(random() * W).toFixed(0)}" cy="${(random() * H).toFixed(0)}" r="${(90 + random() * 170).toFixed(0)}" fill="${colours[i % colours.length]}" opacity="${(0.25 + random() * 0.3).toFixed(2)}"/>`;
  }
  for (let i = 0; i < 34; i++) {
    small += `<circle cx="${(random() * W).toFixed(0)}" cy="${(random() * H).toFixed(0)}" r="${(10 + random() * 40).toFixed(0)}" fill="#fff" opacity="${(0.1 + random() * 0.3).toFixed(2)}"/>`;
  }
  return join(sky(p, 60), {
    defs: blurFilter("wide", 50) + blurFilter("near", 5),
    body: `<g filter="url(#wide)">${big}</g><g filter="url(#near)">${small}</g>`,
  });
};

const rings: Style = (p) => {
  const cx = W * 0.72;
  const cy = H * 0.68;
  let body = `<rect width="${W}" height="${H}" fill="${p.layers[p.layers.length - 1]}"/>`;
  const count = 20;
  // Circles are painted from the largest, 1500, to the smallest, 132; the other way round the big
  // ones would hide the rest. The blend is reversed too, from layer 2 outside to layer 0 inside.
  for (let i = 0; i < count; i++) {
    const t = i / (count - 1);
    const colour =
      t < 0.5 ? mix(p.layers[2], p.layers[1], t * 2) : mix(p.layers[1], p.layers[0], (t - 0.5) * 2);
    body += `<circle cx="${cx}" cy="${cy}" r="${1500 - i * 72}" fill="${colour}"/>`;
  }
  return { defs: "", body: body + `<circle cx="${cx}" cy="${cy}" r="70" fill="${p.accent}"/>` };
};

const retroSun: Style = (p) => {
  const horizon = H * 0.64;
  // In the mask white keeps the sun and black cuts it. The seven slits start 150 above the
  // horizon, lie 22 apart and grow from 3 to 15 high, so the stripes of sun between them get
  // thinner downwards.
  let cuts = `<rect width="${W}" height="${H}" fill="#fff"/>`;
  for (let k = 0; k < 7; k++)
    cuts += `<rect y="${horizon - 150 + k * 22}" width="${W}" height="${3 + k * 2}" fill="#000"/>`;
  let grid = "";
  for (let k = -12; k <= 12; k++) {
    grid += `<path d="M${W / 2},${horizon} L${W / 2 + k * 150},${H}" stroke="${p.accent}" stroke-width="2" opacity="0.7"/>`;
  }
  for (let k = 1; k <= 10; k++) {
    const y = horizon + (H - horizon) * (k / 10) ** 2;
    grid += `<path d="M0,${y} L${W},${y}" stroke="${p.accent}" stroke-width="2" opacity="0.7"/>`;
  }
  const mountains = `<path d="M0,${horizon} L120,${horizon - 90} L210,${horizon - 40} L330,${horizon - 140} L420,${horizon - 60} L540,${horizon - 120} L720,${horizon - 30} L720,${horizon} Z" fill="${p.layers[0]}"/>`;
  // The sun reaches 100 below the horizon, so the ground rectangle must follow it to hide that
  // part, and the grid must follow the ground to be seen.
  return join(sky(p), {
    defs: linearGradient("sun", [p.layers[2], p.layers[1]], 90) + `<mask id="cuts">${cuts}</mask>`,
    body:
      `<circle cx="${W / 2}" cy="${horizon - 130}" r="230" fill="url(#sun)" mask="url(#cuts)"/>` +
      mountains +
      `<rect y="${horizon}" width="${W}" height="${H - horizon}" fill="${p.layers[0]}"/>` +
      grid,
  });
};

const nightSky: Style = (p, random) => {
  // The hills are computed before the stars, so they take the first random numbers, although they
  // are painted last and cover stars behind them.
  const hills = p.layers
    .map(
      (colour, i) =>
        `<path d="${areaUnder(
          ridge(
            980 + i * 90,
            [
              [50, 700],
              [18, 260],
            ],
            random,
          ),
          W,
          H,
        )}" fill="${colour}"/>`,
    )
    .join("");
  // The mask's black circle has the moon's radius but sits 34 right and 22 up, which leaves a
  // crescent at the lower left.
  const moon = { x: W * 0.7, y: 600, r: 64 };
  return join(sky(p), stars(random, 220, 1000), {
    defs:
      radialGradient("moonGlow", [
        [p.accent, 0.35],
        [p.accent, 0],
      ]) +
      `<mask id="crescent"><rect width="${W}" height="${H}" fill="#fff"/>` +
      `<circle cx="${moon.x + 34}" cy="${moon.y - 22}" r="${moon.r}" fill="#000"/></mask>`,
    body:
      `<circle cx="${moon.x}" cy="${moon.y}" r="${moon.r * 3.5}" fill="url(#moonGlow)"/>` +
      `<circle cx="${moon.x}" cy="${moon.y}" r="${moon.r}" fill="${p.accent}" mask="url(#crescent)"/>` +
      `<path d="M90,560 L210,510" stroke="#fff" stroke-width="2.5" stroke-linecap="round" opacity="0.8"/>` +
      hills,
  });
};

const aurora: Style = (p, random) => {
  // Each band is a curtain of light rays rising from a wavy lower edge, softened by a blur.
  let curtains = "";
  p.layers.forEach((_, i) => {
    const edge = ridge(
      560 + i * 80,
      [
        [80, 900],
        [30, 320],
      ],
      random,
    );
    const height = ridge(
      220 - i * 40,
      [
        [70, 260],
        [30, 90],
      ],
      random,
    );
    // Rays are 9 wide at steps of 8, so they overlap and leave no gaps. They run past both sides
    // so that the blur doesn't fade the curtain at the picture's edges.
    for (let x = -20; x < W + 20; x += 8) {
      // The floor of 40 keeps a visible ray where the height outline dips; subtracting h from the
      // edge makes the ray stand on it.
      const h = Math.max(40, height(x));
      curtains += `<rect x="${x}" y="${(edge(x) - h).toFixed(0)}" width="9" height="${h.toFixed(0)}" fill="url(#ray${i})"/>`;
    }
  });
  const groundY = (x: number) => 1080 + 30 * Math.sin(x / 160);
  let trees = "";
  // Trees are rooted 20 below the ground line and painted before the ground, which hides their
  // feet. The step is random, from 26 to just under 56, and drawn after each tree.
  for (let x = -10; x < W + 20; x += 26 + random() * 30)
    trees += pine(x, groundY(x) + 20, 110 + random() * 130, "#050a12");
  return join(sky(p), stars(random, 160, 1000), {
    defs:
      blurFilter("veil", 10) +
      p.layers.map((c, i) => linearGradient(`ray${i}`, [`${c}00`, `${c}99`, c], 90)).join(""),
    body:
      `<g filter="url(#veil)" opacity="0.8">${curtains}</g>` +
      trees +
      `<path d="${areaUnder(groundY, W, H)}" fill="#050a12"/>`,
  });
};

const dunes: Style = (p, random) => {
  const outlines = p.layers.map((_, i) =>
    ridge(
      700 + i * 140,
      [
        [70, 900 - i * 120],
        [20, 300],
      ],
      random,
    ),
  );
  // Each dune runs from a lighter to a darker shade of its own colour, and the gradient turns by
  // 25 degrees per layer, so neighbouring dunes are lit differently.
  return join(sky(p), glowingSun(W * 0.38, 640, 95, p.accent), {
    defs: p.layers
      .map((colour, i) =>
        linearGradient(`dune${i}`, [shade(colour, 0.18), shade(colour, -0.2)], 20 + i * 25),
      )
      .join(""),
    body: outlines
      .map((f, i) => `<path d="${areaUnder(f, W, H)}" fill="url(#dune${i})"/>`)
      .join(""),
  });
};

/**
 * Style and palette belong together: check which layers the style reads before swapping either.
 */
interface WallpaperRecipe {
  style: Style;
  palette: Palette;
}

/** In configuration order: index 0 is the picture titled "15", index 14 the one titled "01". */
const recipes: readonly WallpaperRecipe[] = [
  {
    style: landscape,
    palette: {
      sky: ["#FF9A8B", "#FF6A88", "#FFD1A9"],
      layers: ["#C86B98", "#8F4A8C", "#5B2D6F", "#2E1A47"],
      accent: "#FFF3C4",
    },
  },
  {
    style: waves,
    palette: {
      sky: ["#E0F7FA", "#B2EBF2"],
      layers: ["#4DD0E1", "#1E88E5", "#0D1B5E"],
      accent: "#fff",
    },
  },
  {
    style: nightSky,
    palette: {
      sky: ["#0B1026", "#2B2F77", "#6A4C93"],
      layers: ["#231942", "#14102A", "#09081A"],
      accent: "#FFF6D5",
    },
  },
  {
    style: lowPoly,
    palette: { sky: ["#000"], layers: ["#F9D423", "#FF4E50", "#6A0D83"], accent: "#fff" },
  },
  {
    style: lights,
    palette: {
      sky: ["#AD2C6A", "#3F51B5"],
      layers: ["#FF80AB", "#8C9EFF", "#EA80FC"],
      accent: "#FFD180",
    },
  },
  {
    style: aurora,
    palette: {
      sky: ["#02111B", "#0B2545", "#13315C"],
      layers: ["#2EF2A0", "#1FD1D1", "#B26BFF"],
      accent: "#fff",
    },
  },
  {
    style: dunes,
    palette: {
      sky: ["#FAD0A0", "#F6A57A", "#F4C89A"],
      layers: ["#E8A26B", "#D9824E", "#C0643A", "#96462A"],
      accent: "#FFF1D0",
    },
  },
  {
    style: rings,
    palette: { sky: ["#000"], layers: ["#FFB199", "#FF0844", "#3A0519"], accent: "#FFE0B2" },
  },
  {
    style: retroSun,
    palette: {
      sky: ["#14002E", "#4A0D67", "#B0306A"],
      layers: ["#1A0033", "#FF5E9A", "#FFD23F"],
      accent: "#FF3FD4",
    },
  },
  {
    style: landscape,
    palette: {
      sky: ["#A1C4FD", "#C2E9FB", "#E8F6FF"],
      layers: ["#7FA7C9", "#4F7CA3", "#2F5878", "#17334A"],
      accent: "#FFFFFF",
    },
  },
  {
    style: lowPoly,
    palette: { sky: ["#000"], layers: ["#43E97B", "#38C9D3", "#2B3A8F"], accent: "#fff" },
  },
  {
    style: waves,
    palette: {
      sky: ["#FFF1EB", "#FFDCCB"],
      layers: ["#FFB88C", "#DE6262", "#5F0F40"],
      accent: "#fff",
    },
  },
  {
    style: lights,
    palette: {
      sky: ["#0F2027", "#203A43", "#2C5364"],
      layers: ["#56CCF2", "#6DD5FA", "#2F80ED"],
      accent: "#F2C94C",
    },
  },
  {
    style: rings,
    palette: { sky: ["#000"], layers: ["#D4FC79", "#4CB88F", "#0B3D3A"], accent: "#FFFDE4" },
  },
  {
    style: dunes,
    palette: {
      sky: ["#2C3E70", "#8E5C9E", "#F3A683"],
      layers: ["#B5698A", "#8A4F7D", "#5E3A6E", "#35264F"],
      accent: "#FFE3C2",
    },
  },
];

export const WALLPAPER_COUNT = recipes.length;

/** The title of the wallpaper at `index`: "15" for index 0 down to "01". */
export const wallpaperTitle = (index: number): string =>
  String(WALLPAPER_COUNT - index).padStart(2, "0");

/**
 * The seed depends on the index, so moving a recipe changes its random shapes as well as its
 * title. An index outside the list, negative ones included, throws before anything is drawn.
 */
export function wallpaper(index: number): string {
  const recipe = recipes[index];
  if (!recipe) throw new RangeError(`No wallpaper ${index}`);
  const scene = recipe.style(recipe.palette, seededRandom(1000 + index));
  const label = text(wallpaperTitle(index), {
    x: W / 2,
    // Centred, so a square thumbnail cut from the middle shows the number whole.
    y: H / 2 + 100,
    size: 280,
    filter: "numberShadow",
    opacity: 0.92,
  });
  // The label comes after the scene so the number lies on top, and its shadow filter has to be
  // among the definitions because the label refers to it by id.
  return svgDocument(
    W,
    H,
    scene.body + label,
    scene.defs + shadowFilter("numberShadow", 14, 0.35, 6),
  );
}
