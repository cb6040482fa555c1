/*
 * Pins down what Quillora's configuration contains and how `AppConfig` looks things up in it. The
 * first group reads one shared configuration: it finds entries by route, then resolves the item
 * references a dashboard holds into cards, titles and groups. The second group builds
 * configurations of its own, because it counts first accesses, swaps the activity list or compares
 * separate instances. The expected order, titles and keywords are stated apart from the
 * configuration, so a deliberate change there has to be repeated here.
 */
import { describe, expect, it, vi } from "vitest";
import { NoSuchElementError } from "../../../src/config/AppConfig";
import { configWithActivities } from "../../../src/config/testing";
import { createQuilloraConfig } from "../../../src/config/testing";
import type {
  ActivityCard,
  AudioPlayerActivity,
  DashboardActivity,
  PhotoGalleryActivity,
} from "../../../src/config/records";
import { routes } from "./routes";

/**
 * The default is evaluated per call, so each build without an argument gets a fresh spy.
 */
const build = (hooks = { onAdUnitListBuilt: vi.fn() }) => createQuilloraConfig(undefined, hooks);

describe("this build's configuration", () => {
  const config = build();

  it("has the app's identity and release text", () => {
    expect(config.appName).toBe('"Quillora"');
    expect(config.release).toBe("com.tessivar.quillora+1.0.0+1003@2.0.10");
    expect(config.startRoute).toBe(routes.startPage);
  });

  it("has fourteen activities with distinct routes, in order", () => {
    const kinds = config.activities.map((entry) => entry.kind);
    expect(kinds).toEqual([
      "audioPlayer",
      "photoGallery",
      ...Array(9).fill("audioPlayer"),
      "dashboard",
      "dashboard",
      "about",
    ]);
    // The set drops duplicates, so a size of 14 means that 1 + 1 + 9 + 2 + 1 entries share no
    // route.
    expect(new Set(config.activities.map((entry) => entry.activity.route)).size).toBe(14);
  });

  it("gives the players their tracks and keywords", () => {
    const tenTrack = config.findEntry(routes.tenTrackPlayer).activity as AudioPlayerActivity;
    expect(tenTrack.playlist.map((track) => track.metadata.title)).toEqual(
      Array.from({ length: 10 }, (_, i) => `Zorvik #${i + 1}`),
    );
    expect(tenTrack.searchKeywords.slice(0, 5)).toEqual([
      "audio",
      "player",
      "zorvik-sound-10",
      "Zorvik #1",
      "Zorvik",
    ]);
    // Each track adds three keywords, so the third from the end opens track 10's group. The sound
    // numbers count down while the titles count up: 11 - 10 gives 1.
    expect(tenTrack.searchKeywords.at(-3)).toBe("zorvik-sound-1");
    const fourth = config.findEntry(routes.singlePlayers[3]).activity as AudioPlayerActivity;
    expect(fourth.searchKeywords).toEqual([
      "audio",
      "player",
      "zorvik-sound-4",
      "Zorvik #4",
      "Zorvik",
    ]);
    // Compared by value, since the two players each build their own track object.
    expect(fourth.playlist).toEqual([tenTrack.playlist[3]]);
  });

  it("lists the gallery's pictures from 15 down to 01", () => {
    const gallery = config.findEntry(routes.gallery).activity as PhotoGalleryActivity;
    expect(gallery.pictures.map((picture) => picture.fileName)).toEqual(
      Array.from({ length: 15 }, (_, i) => `${String(15 - i).padStart(2, "0")}.jpg`),
    );
    // After the two general words, every picture title goes in twice.
    expect(gallery.searchKeywords.slice(0, 4)).toEqual(["photo", "gallery", "15", "15"]);
  });

  it("lays out the start page and the sounds dashboard", () => {
    const start = config.findEntry(routes.startPage).activity as DashboardActivity;
    const cover = config.resolve(start.items[0]) as ActivityCard;
    // The card's own title wins over "Prank Sounds", the title of the dashboard it opens.
    expect(cover).toMatchObject({
      kind: "activityCard",
      title: "Cover",
      tile: { crossAxisCells: 5, mainAxisCells: 5 },
    });
    expect(cover.target.route).toBe(routes.prankSounds);

    const prank = config.findEntry(routes.prankSounds).activity as DashboardActivity;
    const items = prank.items.map((ref) => config.resolve(ref));
    expect(
      items.map((item) =>
        item.kind === "groupTitle"
          ? item.text
          : item.kind === "carouselGroup"
            ? "carousel"
            : item.title,
      ),
    ).toEqual([
      "Popular",
      "carousel",
      "Zorvik Sounds",
      "Zorvik #1",
      "Zorvik #2",
      "Zorvik #3",
      "Popular (2)",
      "Zorvik #4",
      "Zorvik #5",
      "Zorvik #6",
      "Popular (3)",
      "Zorvik #7",
      "Zorvik #8",
      "Zorvik #9",
      "Native ad",
      "Native ad",
    ]);
    // Seven of the sixteen items above are owned by this dashboard, the nine sound cards by their
    // players. The eighth placement is the cover, which the start page shows.
    expect(config.findEntry(routes.prankSounds).placements.size).toBe(8);
  });

  it("resolves the carousel's members to the ten-track player and the gallery", () => {
    const carousel = config.resolve({
      ownerRoute: routes.prankSounds,
      placementKey: "carouselgroup_1625142208_f8a13fd914",
    });
    if (carousel.kind !== "carouselGroup") throw new Error("not a carousel");
    expect(
      carousel.members.map((ref) => (config.resolve(ref) as ActivityCard).target.route),
    ).toEqual([routes.tenTrackPlayer, routes.gallery]);
  });

  // The slashed form is a key too, but in the entries of the ten-track player and the gallery, so
  // asking this owner for it has to fail.
  it("keeps the key with and without the leading slash apart", () => {
    expect(() =>
      config.resolve({
        ownerRoute: routes.prankSounds,
        placementKey: "/carouselgroup_1625142208_f8a13fd914",
      }),
    ).toThrow(NoSuchElementError);
  });

  it.each([
    [{ ownerRoute: "/missing", placementKey: "x" }, /\/missing/],
    [{ ownerRoute: routes.prankSounds, placementKey: "missing_key" }, /missing_key/],
  ])("fails to resolve %j naming the culprit", (ref, message) => {
    expect(() => config.resolve(ref)).toThrow(message);
  });

  it("fails to find a route no entry has", () => {
    expect(() => config.findEntry("/nowhere")).toThrow(NoSuchElementError);
  });
});

describe("AppConfig", () => {
  it("builds each top-level value on first access only, and starts the ads SDK per ad-unit list", () => {
    const hooks = { onAdUnitListBuilt: vi.fn() };
    const config = build(hooks);
    expect(hooks.onAdUnitListBuilt).not.toHaveBeenCalled();
    // Two reads of one list count as a single build, and the native list is built without calling
    // the hook, which leaves two calls for three lists.
    expect(config.interstitialAdUnits).toBe(config.interstitialAdUnits);
    void config.bannerAdUnits;
    void config.nativeAdUnits;
    expect(hooks.onAdUnitListBuilt).toHaveBeenCalledTimes(2);
  });

  it("finds the first entry when two share a route", () => {
    const base = build();
    const [first, second] = [base.activities[2], base.activities[3]];
    // The spread copies own fields into a plain object without the class's methods, hence the
    // cast.
    const duplicated = configWithActivities(base, [
      first,
      { ...second, activity: { ...second.activity, route: first.activity.route } } as typeof second,
    ]);
    expect(duplicated.findEntry(first.activity.route)).toBe(first);
  });

  it("compares activities by value", () => {
    // The about activity is created inside each factory call, while the other activities are
    // module-level values shared between configurations, so this route is the one that yields two
    // instances.
    const [a, b] = [build(), build()].map((config) => config.findEntry("/about").activity);
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    const player = build().findEntry(routes.tenTrackPlayer).activity as AudioPlayerActivity;
    expect(player.equals(player.copyWith({ showTitle: false }))).toBe(false);
    expect(player.equals(player.copyWith({}))).toBe(true);
  });

  it("builds the screen of the entry's kind, looking its activity up again", () => {
    const config = build();
    // Each builder returns its kind and the route, which shows both which builder was picked and
    // which activity it was handed.
    const builders = {
      dashboard: (a: { route: string }) => `dashboard ${a.route}`,
      audioPlayer: (a: { route: string }) => `player ${a.route}`,
      photoGallery: (a: { route: string }) => `gallery ${a.route}`,
      about: (a: { route: string }) => `about ${a.route}`,
    };
    expect(config.findEntry(routes.gallery).buildScreen(config, builders)).toBe(
      `gallery ${routes.gallery}`,
    );
    expect(config.findEntry("/about").buildScreen(config, builders)).toBe("about /about");
  });
});
