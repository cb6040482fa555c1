/*
 * Pins what the app's configuration resolves to: language, navigation, drawer order, media, card
 * targets, ads and themes. One configuration is built at the top, with undefined settings and a
 * hook that does nothing, and the tests read from it. Expected lists are written out in order, so
 * moving an activity, a drawer item or a dashboard item fails here. The last block builds the
 * other app in the same way, to show what holds when no dark theme is given.
 */
import { describe, expect, it } from "vitest";
import type {
  ActivityCard,
  AudioPlayerActivity,
  DashboardActivity,
  PhotoGalleryActivity,
} from "../../../src/config/records";
import { createLironaConfig, createQuilloraConfig } from "../../../src/config/testing";
import { routes } from "./routes";

const noHooks = { onAdUnitListBuilt: () => undefined };
const config = createLironaConfig(undefined, noHooks);

describe("Lirona's configuration", () => {
  it("is a Hebrew app, written right to left, that starts on its own start page", () => {
    expect(config.appName).toBe("לירונה");
    expect(config.locale).toBe("he-IL");
    expect(config.textDirection).toBe("rtl");
    // Joins the app id, version, version code and builder version: 1.0.0, then 1, then 2.0.10
    // after the at sign.
    expect(config.release).toBe("com.tessivar.lirona+1.0.0+1@2.0.10");
    expect(config.findEntry(config.startRoute).activity.title).toBe("דף הבית");
  });

  it("offers the drawer on its two dashboards and back buttons elsewhere", () => {
    expect(
      config.activities.map((entry) => [entry.kind, entry.activity.navigation] as const),
    ).toEqual([
      ["dashboard", "drawer"],
      ["dashboard", "drawer"],
      ["audioPlayer", "backButton"],
      ["photoGallery", "backButton"],
      ["about", "backButton"],
    ]);
    // A divider has no route, so a dash holds its place and the order of the whole drawer is
    // compared.
    expect(
      config.drawer.items.map((item) => (item.kind === "activity" ? item.activity.route : "—")),
    ).toEqual([routes.startPage, "—", routes.library, routes.player, routes.gallery]);
  });

  it("has one player of two tracks and one gallery of four pictures", () => {
    const player = config.findEntry(routes.player).activity as AudioPlayerActivity;
    expect(player.playlist.map((track) => track.metadata.title)).toEqual(["גשם", "פעמונים"]);
    const gallery = config.findEntry(routes.gallery).activity as PhotoGalleryActivity;
    expect(gallery.pictures.map((picture) => picture.title)).toEqual([
      "שקיעה",
      "ים",
      "מדבר",
      "יער",
    ]);
  });

  it("opens the library from the start page and both screens from the library", () => {
    // Keeps the cards a dashboard holds directly. Titles and carousels drop out, so the start page
    // gives one target although it has three items.
    const cardTargets = (route: string) => {
      const dashboard = config.findEntry(route).activity as DashboardActivity;
      return dashboard.items
        .map((ref) => config.resolve(ref))
        .filter((item): item is ActivityCard => item.kind === "activityCard")
        .map((card) => card.target.route);
    };
    expect(cardTargets(routes.startPage)).toEqual([routes.library]);
    const start = config.findEntry(routes.startPage).activity as DashboardActivity;
    // Index 2 follows the welcome title and the library card.
    const carousel = config.resolve(start.items[2]);
    if (carousel.kind !== "carouselGroup") throw new Error(`a ${carousel.kind}, not a carousel`);
    expect(
      carousel.members.map((ref) => (config.resolve(ref) as ActivityCard).target.route),
    ).toEqual([routes.player, routes.gallery]);
    expect(cardTargets(routes.library)).toEqual([routes.player, routes.gallery]);
  });

  it("has no ad units, no banner on any screen and no rate prompt", () => {
    expect(config.interstitialAdUnits).toEqual([]);
    expect(config.bannerAdUnits).toEqual([]);
    expect(config.nativeAdUnits).toEqual([]);
    expect(config.activities.filter((entry) => entry.activity.showBanner)).toEqual([]);
    expect(config.ratePrompt.enabled).toBe(false);
    expect(config.analyticsUserId).toBeNull();
  });

  it("follows the system's brightness on every screen", () => {
    // Null means that a screen has no theme of its own.
    expect(config.activities.map((entry) => entry.activity.theme)).toEqual(
      config.activities.map(() => null),
    );
    expect(config.themeFor("light").colorScheme.brightness).toBe("light");
    expect(config.themeFor("dark").colorScheme.brightness).toBe("dark");
    // Compares identity, so a theme built afresh for the call would fail.
    expect(config.themeFor("dark")).toBe(config.darkTheme);
  });
});

describe("the runtime's defaults, as Quillora leaves them", () => {
  const quillora = createQuilloraConfig(undefined, noHooks);

  it("writes English left to right and keeps its one theme in dark mode", () => {
    expect(quillora.locale).toBe("en-US");
    expect(quillora.textDirection).toBe("ltr");
    expect(quillora.darkTheme).toBeNull();
    expect(quillora.themeFor("dark")).toBe(quillora.theme);
  });
});
