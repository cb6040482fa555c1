/*
 * Checks how lazily loaded screens fail, wait and take turns, by handing `createScreens` loaders
 * and downloads whose promises the tests reject, hold or resolve themselves. Call counters and
 * lists record what was started, while the rendered app shows whether a build ended in an alert, a
 * loading frame or the screen. Where a test needs a download in progress, it starts the preload
 * and waits for that download before it renders or launches anything, since a build that comes
 * first would import directly. Fixed waits stand before checks that nothing happened, giving an
 * unwanted load time to show itself.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { AudioServices } from "../audio";
import { PlayerPlayback } from "../audio/player/PlayerPlayback";
import { quilloraForTests, routes } from "../config/testing";
import { FakeAssetBundle } from "../platform/fakes/FakeAssetBundle";
import { FakeClock } from "../platform/fakes/FakeClock";
import { FakeMediaService } from "../platform/fakes/FakeMediaService";
import { FakeRingtoneSetter } from "../platform/fakes/FakeRingtoneSetter";
import { MemoryTemporaryDirectory } from "../platform/fakes/MemoryTemporaryDirectory";
import type { StackNavigator } from "../shell/navigation/StackNavigator";
import { noScreenServices, renderTestApp } from "./testing";
import { createScreens, type LazyKind } from "./screens";

describe("a screen whose load fails", () => {
  it("shows the failure, loads again only for a new page, and tries again in a fresh page", async () => {
    // React logs errors thrown by a build to the console; the expected ones are kept out of the
    // test's output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    let loads = 0;
    const reloadPage = vi.fn();
    const screens = createScreens({
      ...noScreenServices,
      // The services are asked for in the same step as the screen's code, so counting these calls
      // counts the loads.
      gallery: () => {
        loads++;
        return Promise.reject(new Error("offline"));
      },
      reloadPage,
    });
    let navigator: StackNavigator | null = null;
    const { errors } = renderTestApp({
      openedAt: routes.gallery,
      screens: screens.builders,
      overlays: (shown) => {
        navigator = shown;
        return null;
      },
    });
    const failure = "This screen could not be opened.";
    expect(await screen.findByRole("alert")).toHaveTextContent(failure);
    // Settled: no build of the failed try starts another load.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The failed load belongs to the try that waited for it: a further build of that try throws
    // the kept error instead of calling `start` again.
    expect(loads).toBe(1);
    expect(errors).toEqual([new Error("offline")]);

    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(reloadPage).toHaveBeenCalledOnce();
    expect(loads).toBe(1);

    act(() => navigator!.pop());
    // The failed page must be gone before the push, or the alert found next could still be its
    // own.
    await waitFor(() => expect(screen.queryByRole("alert")).toBeNull());
    // The new page brings a try that the kept failure does not list, so its build clears `failed`
    // and `pending` and loads: 1 becomes 2.
    act(() => navigator!.pushNamed(routes.gallery));
    expect(await screen.findByRole("alert")).toHaveTextContent(failure);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(loads).toBe(2);
    expect(errors).toHaveLength(2);
  });

  it("after a preload whose download failed, loads afresh for the first build", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    let loads = 0;
    const screens = createScreens({
      ...noScreenServices,
      gallery: () => {
        loads++;
        return Promise.reject(new Error("offline"));
      },
      // A rejected download ends the preload before its import. No build was waiting, so the
      // failure is kept with no tries, and the first build clears it and imports directly.
      downloadAhead: () => Promise.reject(new Error("offline")),
    });
    screens.preload();
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Nothing was imported: the failure the browser would keep is none.
    expect(loads).toBe(0);
    renderTestApp({ openedAt: routes.gallery, screens: screens.builders });
    expect(await screen.findByRole("alert")).toBeInTheDocument();
    expect(loads).toBe(1);
  });

  it("fails a build that waited for the preload's download with that download, importing nothing", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    let loads = 0;
    let failDownload = (_error: Error) => undefined as void;
    let downloading = () => undefined as void;
    const galleryDownloading = new Promise<void>((resolve) => (downloading = resolve));
    const screens = createScreens({
      ...noScreenServices,
      gallery: () => {
        loads++;
        return Promise.reject(new Error("offline"));
      },
      downloadAhead: (kind) => {
        // The preloads run in turn, so the players' download has to end before the gallery's can
        // begin.
        if (kind !== "photoGallery") return Promise.resolve();
        downloading();
        // `answered` is never called, so a build that asks for the screen has to wait for this
        // promise instead of importing early.
        return new Promise((_resolve, reject) => (failDownload = reject));
      },
    });
    screens.preload();
    await galleryDownloading;
    const { errors } = renderTestApp({ openedAt: routes.gallery, screens: screens.builders });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByRole("alert")).toBeNull();
    // The rejection reaches the load that the build is suspended on, so the alert comes from the
    // download's error and `gallery` is never called.
    act(() => failDownload(new Error("download failed")));
    expect(await screen.findByRole("alert")).toHaveTextContent("This screen could not be opened.");
    expect(loads).toBe(0);
    expect(errors).toEqual([new Error("download failed")]);
  });
});

describe("a screen built while its preload downloads", () => {
  it.each([
    { answered: true, drawn: "drawn at once, the rest of the download left to its import" },
    { answered: false, drawn: "waits while a file has not begun to come" },
  ])("is $drawn", async ({ answered }) => {
    let downloading = () => undefined as void;
    const aboutDownloading = new Promise<void>((resolve) => (downloading = resolve));
    const screens = createScreens({
      ...noScreenServices,
      // The about screen's download never ends; its files have all begun to come, or not.
      downloadAhead: (kind, onAnswered) => {
        if (kind !== "about") return Promise.resolve();
        downloading();
        // Called before any build has asked, this only notes the answer. The later build asks too,
        // and with both set the import starts although the download never settles.
        if (answered) onAnswered();
        return new Promise(() => undefined);
      },
    });
    screens.preload();
    // Rendering earlier would find no pending load and import at once, in both cases.
    await aboutDownloading;
    renderTestApp({ openedAt: routes.about, screens: screens.builders });
    if (answered) {
      // The screen's own frame: the frame drawn while it loads has no banner.
      expect(await screen.findByRole("banner", {}, { timeout: 5000 })).toBeInTheDocument();
    } else {
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(screen.getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
      expect(screen.queryByRole("banner")).toBeNull();
    }
  });
});

/** Player services over a fake media service whose start answers only once the test ends it. */
function heldStartServices() {
  const service = new FakeMediaService();
  let answer = () => undefined as void;
  // Bound before `start` is replaced, so that the replacement calls the fake's own method and not
  // itself.
  const start = service.start.bind(service);
  service.start = (request) =>
    start(request).then(() => new Promise<boolean>((resolve) => (answer = () => resolve(true))));
  const services: AudioServices = {
    mediaService: service,
    playback: new PlayerPlayback(service, new FakeClock()),
    assets: new FakeAssetBundle(new Map()),
    tagReader: { firstPicture: async () => null },
    trackPictures: {},
    pictureHeld: () => false,
    temporaryDirectory: new MemoryTemporaryDirectory(),
    ringtoneSetter: new FakeRingtoneSetter(),
    log: () => undefined,
    developerLog: () => undefined,
  };
  // `answer` is reassigned when a start runs, so the wrapper reads it at the time of the call;
  // handing out the variable's value would give the empty function.
  return { service, services, answer: () => answer() };
}

const player = quilloraForTests().findEntry(routes.singlePlayers[0]).activity;

describe("the preloads", () => {
  it("download one kind of screen after the other, the players' first", async () => {
    const downloads: { kind: LazyKind; done: () => void }[] = [];
    const screens = createScreens({
      ...noScreenServices,
      downloadAhead: (kind) =>
        new Promise<void>((resolve) => downloads.push({ kind, done: resolve })),
    });
    screens.preload();
    screens.preload();
    for (const kind of ["audioPlayer", "photoGallery", "about"] as const) {
      await vi.waitFor(() => expect(downloads.at(-1)?.kind).toBe(kind));
      // With this download still open, the next kind has time to start wrongly before the last
      // entry is checked again.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(downloads.map((download) => download.kind).at(-1)).toBe(kind);
      downloads.at(-1)!.done();
    }
    expect(downloads.map((download) => download.kind)).toEqual([
      "audioPlayer",
      "photoGallery",
      "about",
    ]);
  });

  it.each([
    { when: "tapped before the preloads began", galleryDownloading: false },
    { when: "tapped while the gallery's code downloads", galleryDownloading: true },
  ])(
    "hold the other screens' downloads and imports back for a launched player until its start has settled, $when",
    async ({ galleryDownloading }) => {
      const { service, services, answer } = heldStartServices();
      const downloaded: LazyKind[] = [];
      let galleryDownloaded = () => undefined as void;
      let galleryImported = false;
      const screens = createScreens({
        ...noScreenServices,
        player: () => Promise.resolve(services),
        gallery: () => {
          galleryImported = true;
          return Promise.reject(new Error("not wanted here"));
        },
        downloadAhead: (kind) => {
          downloaded.push(kind);
          // The gallery's download stays open until the test ends it; until it has begun,
          // `galleryDownloaded` does nothing.
          return kind === "photoGallery"
            ? new Promise<void>((resolve) => (galleryDownloaded = resolve))
            : Promise.resolve();
        },
      });
      screens.preload();
      // A player launched before the preloads began loads its code itself.
      const before: LazyKind[] = galleryDownloading ? ["audioPlayer", "photoGallery"] : [];
      if (galleryDownloading) await vi.waitFor(() => expect(downloaded).toEqual(before));
      // In the first case this runs before the preload loop passes its first await. The launch
      // starts the player's load without a download, and the loop then finds it pending, so the
      // list stays empty.
      screens.prepare(player);
      // In the second case the gallery's download ends here, yet its import still waits for the
      // launch's hold, as does the about screen's download.
      galleryDownloaded();
      // The sound is asked for, and its start runs.
      // The player's code is imported for real, which a busy machine may take seconds over.
      await vi.waitFor(() => expect(service.startRequests).toHaveLength(1), { timeout: 15_000 });
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(downloaded).toEqual(before);
      expect(galleryImported).toBe(false);

      answer();
      await vi.waitFor(() => expect(downloaded).toContain("photoGallery"));
      // In the first case the gallery's download has only now begun and this ends it; in the
      // second it was ended before, and resolving again changes nothing.
      galleryDownloaded();
      await vi.waitFor(() =>
        expect(downloaded).toEqual([
          ...(galleryDownloading ? ["audioPlayer"] : []),
          "photoGallery",
          "about",
        ]),
      );
      await vi.waitFor(() => expect(galleryImported).toBe(true));
    },
  );
});
