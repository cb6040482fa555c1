/*
 * Checks the colour arithmetic behind the theme, from the raw contrast ratio up to the warnings
 * for a whole configuration. The Quillora test configuration supplies one shared set of themes,
 * read once when the module loads. Later blocks build on the earlier ones: ink choice rests on the
 * ratio, the app bar on ink choice, and the configuration check on both. Cases that need other
 * colours spread the shared scheme into a new object, so the tests don't depend on their order.
 */
import { describe, expect, it } from "vitest";
import type { ColorScheme, ThemeSpec } from "../../config";
import { quilloraForTests } from "../../config/testing";
import {
  contrastRatio,
  contrastWarnings,
  isLargeText,
  raisedSurface,
  readableAccent,
  readableAppBar,
  readableInk,
  textButtonInk,
  weakPairs,
} from "./contrast";

/**
 * Colours are 0xAARRGGBB numbers, so a leading ff means opaque.
 */
const WHITE = 0xffffffff;
const BLACK = 0xff000000;
const PLAYER_BAR = 0xffdd8550;
const PRIMARY = 0xffad2c6a;

const config = quilloraForTests();
const player = config.activities.find((entry) => entry.activity.kind === "audioPlayer")!.activity;
const gallery = config.activities.find((entry) => entry.activity.kind === "photoGallery")!.activity;
const scheme: ColorScheme = config.theme.colorScheme;

describe("the contrast ratio", () => {
  // Reference values as published by contrast checkers for these pairs.
  it.each([
    ["white on black", WHITE, BLACK, 21],
    ["black on black", BLACK, BLACK, 1],
    ["#767676 on white, the lightest grey that passes", 0xff767676, WHITE, 4.54],
    ["white on the player bar", WHITE, PLAYER_BAR, 2.78],
    ["black on the primary colour", BLACK, PRIMARY, 3.345],
    ["white on the primary colour", WHITE, PRIMARY, 6.28],
    ["half-transparent white on black, seen as #808080", 0x80ffffff, BLACK, 5.32],
  ])("%s", (_name, ink, background, ratio) => {
    // Two digits allow a difference below 0.005. White's and black's ratios on the same opaque
    // background multiply to 21, which ties the two primary-colour rows together: 6.28 × 3.345 ≈
    // 21.
    expect(contrastRatio(ink, background)).toBeCloseTo(ratio, 2);
  });

  // Both limits are inclusive. At 24 px the weight no longer matters; from 18.66 px up to there
  // the text counts as large only at weight 700 or more.
  it.each([
    [24, 300, true],
    [23.9, 400, false],
    [18.66, 700, true],
    [18.66, 600, false],
    [21, 700, true],
    [20, 300, false],
  ])("text of %d px at weight %d is large: %s", (size, weight, large) => {
    expect(isLargeText(size, weight)).toBe(large);
  });
});

describe("the readable ink", () => {
  it.each([
    ["keeps an ink that passes", WHITE, PRIMARY, 4.5, WHITE],
    ["takes the dark on-colour where the light one fails", WHITE, PLAYER_BAR, 3, BLACK],
    ["takes the light on-colour where the dark one fails", BLACK, PRIMARY, 4.5, WHITE],
    ["keeps an ink just at the minimum", 0xff767676, WHITE, 4.5, 0xff767676],
    ["judges no background that shows what lies behind it", WHITE, 0x80dd8550, 3, WHITE],
  ])("%s", (_name, ink, background, required, drawn) => {
    // The scheme matters only once the ink has failed. A translucent background returns the ink
    // before any ratio is compared, so the last row keeps white although white fails on the opaque
    // orange.
    expect(readableInk(ink, background, required, scheme)).toBe(drawn);
  });

  it("draws from the theme's own lightest and darkest on-colours", () => {
    const cream = 0xfffff8e1;
    const navy = 0xff0d1b3e;
    // All five on-colours are overridden, because one left over from the shared scheme could be
    // picked as the lightest or darkest.
    const own: ColorScheme = {
      ...scheme,
      ...{ onPrimary: cream, onError: cream },
      ...{ onSecondary: navy, onSurface: navy, onBackground: navy },
    };
    expect(readableInk(cream, PLAYER_BAR, 3, own)).toBe(navy);
    expect(readableInk(navy, PRIMARY, 4.5, own)).toBe(cream);
  });
});

describe("the app bar", () => {
  it("draws the player's title and icons dark on its orange, at the configured size", () => {
    // At 21 px and weight 700 the title counts as large and needs only 3:1, yet white reaches just
    // 2.78:1 on this orange, so title and icons both change.
    const bar = readableAppBar(player.theme!);
    expect(bar.background).toBe(PLAYER_BAR);
    expect(bar.title).toMatchObject({ fontFamily: "Lato", fontSize: 21, fontWeight: 700 });
    expect(bar.title.color).toBe(BLACK);
    expect(bar.icon).toBe(BLACK);
  });

  it("titles a bar without its own style in the primary text theme, white on primary", () => {
    const bar = readableAppBar(gallery.theme!);
    expect(bar.background).toBe(PRIMARY);
    expect(bar.title).toMatchObject({ fontFamily: "Roboto", fontSize: 20, color: WHITE });
    expect(bar.icon).toBe(WHITE);
  });
});

describe("the configuration check", () => {
  it("names the player bar's two pairs once for every screen that shares the theme", () => {
    const themes = config.activities.map(({ activity }) => ({
      theme: activity.theme ?? config.theme,
      screen: activity.title,
    }));
    // Themes are grouped by object identity, not by content: screens holding the same theme object
    // share a line, while an equal copy would get lines of its own.
    const lines = contrastWarnings(themes);
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(
      /^app-bar title of Zorvik Sounds, Zorvik #1, .*Zorvik #9: #FFFFFF on #DD8550 is 2\.78:1, below 3:1; drawn in #000000$/,
    );
    expect(lines[1]).toMatch(/^app-bar icons of .*: #FFFFFF on #DD8550 is 2\.78:1/);
    expect(lines.join("\n")).not.toMatch(/Wallpapers|About|Prank/);
  });

  it("names each on-colour that fails on its colour, and no other", () => {
    const theme: ThemeSpec = {
      ...config.theme,
      colorScheme: { ...scheme, onPrimary: BLACK, onError: BLACK },
    };
    // The scheme has no light ink left: white stands in. The title keeps its text theme's white;
    // black icons reach the 3:1 of graphics on the primary colour.
    expect(weakPairs(theme).map((pair) => [pair.what, pair.drawn])).toEqual([
      ["on-primary", WHITE],
      ["on-error", WHITE],
    ]);
  });
});

describe("text buttons on the surfaces a dark theme raises", () => {
  const TEAL = 0xff4db6ac;
  const dark: ColorScheme = {
    ...scheme,
    primary: TEAL,
    surface: 0xff1e2624,
    onSurface: WHITE,
    brightness: "dark",
  };

  // The overlay's alpha rounds to 42 of 255, so the surface's red goes from 30 to 30 + 225 × 42 /
  // 255 ≈ 67, which is 0x43.
  it("judges the surface with the library's lightening overlay of a dialog", () => {
    // 16.5 % white over the surface: the teal that passes on the bare surface fails on it.
    expect(raisedSurface(dark)).toBe(0xff434a48);
    expect(contrastRatio(TEAL, dark.surface)).toBeGreaterThan(4.5);
    expect(contrastRatio(TEAL, raisedSurface(dark))).toBeLessThan(4.5);
  });

  it("draws them in a lighter teal that reaches AA there, and the check names the pair", () => {
    const ink = textButtonInk(dark);
    expect(contrastRatio(ink, raisedSurface(dark))).toBeGreaterThanOrEqual(4.5);
    // Still the teal: lightened, not replaced by white.
    expect(ink).not.toBe(WHITE);
    // Mixing in white narrows the teal's gap between green and blue but closes it only at full
    // white. The mask also undoes the sign that the shift gives an opaque colour.
    expect((ink >> 8) & 0xff).toBeGreaterThan(ink & 0xff);
    const theme: ThemeSpec = { ...config.theme, colorScheme: dark };
    expect(weakPairs(theme).map((pair) => pair.what)).toContain("text buttons on raised surfaces");
  });

  it("takes no overlay on a light theme, and keeps an accent that passes", () => {
    expect(raisedSurface(scheme)).toBe(scheme.surface);
    // The first step mixes in nothing, so an opaque accent that already passes comes back
    // unchanged.
    expect(readableAccent(PRIMARY, WHITE, 4.5)).toBe(PRIMARY);
    expect(textButtonInk(scheme)).toBe(scheme.primary);
  });
});
