/*
 * Runs the production build once, while the module loads, and checks that the app's first build in
 * the browser can take over each HTML page it wrote. `parsedPage` brings the document to the state
 * the page's first script leaves, `browserApp` then builds the app over fakes, and the tests
 * hydrate one with the other and compare the markup, the dialogs and the errors React recovered
 * from. The order matters, since `browserApp` reads what the script left when it is called. The
 * document, local storage and `window.__earlyTaps` are shared by the tests and reset after each.
 */
import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { act, Suspense, type ReactNode } from "react";
import { hydrateRoot, type Root } from "react-dom/client";
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BannerManager, bannerSlotFor } from "../ads";
import { settings } from "../config";
import type { AppDocument } from "../config/appSchema";
import { createConfig } from "../config/fromDocument";
import { quilloraDocument, routes } from "../config/testing";
import { withWebpBackgrounds } from "../../tools/webpBackgrounds";
import { searchUi } from "../dashboard";
import { FakeAdsSdk } from "../platform/fakes/FakeAdsSdk";
import { FakeBrightness } from "../platform/fakes/FakeBrightness";
import { FakeClock } from "../platform/fakes/FakeClock";
import { MemoryPreferences } from "../platform/fakes/MemoryPreferences";
import { createConsoleErrorReporting } from "../platform/web/consoleErrorReporting";
import { createLocalStoragePreferences } from "../platform/web/localStoragePreferences";
import { ActivityLauncher } from "../shell/ActivityLauncher";
import { AppRoot, startAppNavigation } from "../shell/AppRoot";
import { AGREEMENT_KEY, hasAcceptedAgreement } from "../shell/start/agreement";
import { askAgreement } from "../shell/start/askAgreement";
import { agreementAtStart } from "../shell/start/earlyTaps";
import { holdEarlyTaps } from "../shell/start/holdEarlyTaps";
import type { AppServices } from "../shell/AppServices";
import { MemoryHistory } from "../shell/navigation/MemoryHistory";
import { noScreenServices } from "./testing";
import { BROWSER_ONLY_DIGEST } from "./mountApp";
import { createScreens } from "./screens";

// The pages as the production build writes them, each build to a folder of its own.
const root = join(import.meta.dirname, "..", "..");
/**
 * A folder of its own for each run, so that two runs at once do not overwrite each other's pages.
 */
const outDir = mkdtempSync(join(tmpdir(), "pages-"));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));
/**
 * Built synchronously at the top level rather than in a hook: `it.each` below needs the list of
 * pages while the tests are being collected, which is before hooks run.
 */
const built = spawnSync(
  join(root, "node_modules", ".bin", "vite"),
  ["build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "error", "--bypass-lock"],
  { cwd: root, encoding: "utf8" },
);
// The status is null when the process was killed or never started, which fails here as well.
if (built.status !== 0) throw new Error(built.stderr);
// The root element ends before its script, the pages a tap may open, or the body.
const ROOT_ELEMENT = /<div id="root"[^>]*>([\s\S]*?)<\/div>(?=<script>|<template|\s*<\/body>)/;
/**
 * Reads the top level of the folder alone: "index.html" becomes "/" and "about.html" becomes
 * "/about". A page whose root element is not matched throws here, before a single test runs.
 */
const pages = readdirSync(outDir)
  .filter((file) => file.endsWith(".html"))
  .map((file) => ({
    path: file === "index.html" ? "/" : `/${file.slice(0, -".html".length)}`,
    markup: ROOT_ELEMENT.exec(readFileSync(join(outDir, file), "utf8"))![1],
  }));

/** The configuration as the build bundles it: its backgrounds named by their WebP copies. */
const builtConfig = () =>
  createConfig(withWebpBackgrounds(quilloraDocument).document as AppDocument, settings, {
    onAdUnitListBuilt: () => undefined,
  });

/**
 * Never settles, so whatever throws it stays suspended and its boundary keeps showing the
 * fallback.
 */
const codeStillLoading = new Promise<never>(() => undefined);
function PlayerOrGalleryCode(): never {
  // eslint-disable-next-line @typescript-eslint/only-throw-error -- how a build suspends
  throw codeStillLoading;
}
/** A player or the gallery as the browser draws it while its code is still on the way. */
const loadingScreen = () => (
  <Suspense fallback={null}>
    <PlayerOrGalleryCode />
  </Suspense>
);

/**
 * The app as the browser builds it, over fakes: with the app's own dashboards, about screen,
 * banners and search.
 */
function browserApp(
  path: string,
  history = new MemoryHistory(path),
  { accepted = true } = {},
): ReactNode {
  // Made anew for each app, so that two tests do not share a configuration object.
  const config = builtConfig();
  const preferences = new MemoryPreferences();
  // Has to be stored before the app is built, as the app may read it from its first effects on.
  // Without it the preferences hold no answer, as on a first visit.
  if (accepted) preferences.seed(AGREEMENT_KEY, "bool", true);
  // Always the lowest number, so that what is drawn does not depend on chance.
  const random = { nextInt: () => 0 };
  const banners = new BannerManager(new FakeAdsSdk(), random);
  const reportError = (error: unknown) => {
    // Thrown on, so that a fault the app reports is not passed over in silence.
    throw error;
  };
  const services: AppServices = {
    config,
    settings,
    launcher: new ActivityLauncher(noScreenServices as never, reportError),
    clock: new FakeClock(0),
    random,
    preferences,
    urlLauncher: { canLaunch: () => Promise.resolve(true), launch: () => Promise.resolve() },
    lifecycle: { subscribe: () => () => undefined },
    brightness: new FakeBrightness(),
    reportError,
    bannerSlot: (activity) => bannerSlotFor(activity, banners),
    afterFrameBuild: () => undefined,
    searchUi,
    libraryStyles: null,
  };
  // Started here, before React builds anything, so the navigator exists once however often React
  // has to build the tree. The two loading screens stand after the spread and so replace the real
  // builders of the same names.
  const navigation = startAppNavigation({
    config,
    screens: {
      ...createScreens(noScreenServices).builders,
      audioPlayer: loadingScreen,
      photoGallery: loadingScreen,
    },
    history,
    errorReporting: createConsoleErrorReporting({ error: () => undefined }),
  });
  // As the app starts: an agreement the page's first script shows is part of the first frame.
  const agreement = { accepted: false };
  // Reads the state left by the page's first script, so `parsedPage` has to come before
  // `browserApp`. If the script drew no agreement, nothing is asked here and `AppRoot` is given
  // null. The one `agreement` object goes both to `askAgreement` and to `AppRoot`, so the two
  // share its state.
  const ahead = agreementAtStart();
  const asked = ahead.drawn
    ? askAgreement(
        navigation.navigator,
        { paragraphs: config.agreement, preferences, agreement },
        true,
      )
    : null;
  return (
    <AppRoot
      config={config}
      services={services}
      navigation={navigation}
      afterNextFrame={() => undefined}
      agreement={agreement}
      agreementAhead={{ asked, accepted: ahead.acceptedEarly }}
    />
  );
}

/** The built page's script after its root element: what it is given. */
function agreementScriptOf(file: string): [key: string, acceptedAs: string] {
  const html = readFileSync(join(outDir, file), "utf8");
  // Captures the two arguments as JSON string literals. The second may hold escaped quotes:
  // written as "\"yes\"" it is parsed to "yes" with its quotes kept. Excluding "<" before the call
  // keeps the match within one script element.
  const call = /<\/div><script>[^<]*?\.show\(("[^"]*"),("(?:[^"\\]|\\.)*")\)<\/script>/.exec(html);
  if (call === null) throw new Error(`${file} has no agreement script after its root`);
  return [JSON.parse(call[1]) as string, JSON.parse(call[2]) as string];
}

/**
 * The reverse of the mapping that lists the pages: "/about" gives "about.html".
 */
const fileOf = (path: string) => (path === "/" ? "index.html" : `${path.slice(1)}.html`);

/**
 * A page's root element as the page's first script leaves it before the app runs: the
 * agreement shown to a first visit, taken away for a user who has accepted it.
 */
function parsedPage(path: string, { accepted }: { accepted: boolean }): HTMLElement {
  const container = document.body.appendChild(document.createElement("div"));
  container.id = "root";
  // Scripts set through `innerHTML` do not run, and the markup ends before the page's script
  // anyway, so the script's steps are made by hand below.
  container.innerHTML = pages.find((page) => page.path === path)!.markup;
  const [key, acceptedAs] = agreementScriptOf(fileOf(path));
  // Stored before `show` is called, which decides from it whether the dialog stays.
  if (accepted) localStorage.setItem(key, acceptedAs);
  // Sets up `window.__earlyTaps`, which the next line uses.
  holdEarlyTaps();
  window.__earlyTaps!.agreement.show(key, acceptedAs);
  return container;
}

// Hydration is driven through act, as React's test support expects.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const config = builtConfig();

// jsdom has no modal dialogs: shown, a dialog is open.
beforeEach(() => {
  HTMLDialogElement.prototype.showModal = function () {
    // The `open` property reflects this attribute, so the tests can read `dialog.open`.
    this.setAttribute("open", "");
  };
});

afterEach(() => {
  // Stopped before it is deleted, while it can still be reached. Some tests never set it up, hence
  // the optional call.
  window.__earlyTaps?.stop();
  delete window.__earlyTaps;
  localStorage.clear();
  document.body.innerHTML = "";
  // Gives `console.error` back, so that the next test's spy starts without earlier calls.
  vi.restoreAllMocks();
});

describe("the prerendered pages", () => {
  it("are one for the start address and one for each route", () => {
    const config = builtConfig();
    const routes = config.activities.map((entry) => entry.activity.route);
    // Both sides are sorted because the order of the files says nothing, and the set drops a route
    // that several activities share.
    expect(pages.map((page) => page.path).sort()).toEqual([...new Set(["/", ...routes])].sort());
  });

  // The path comes first in each row because the title's %s takes the first value.
  it.each(pages.map((page) => [page.path, page] as const))(
    "%s is taken over by the browser's first build without a difference",
    async (_path, page) => {
      // Watched besides `onRecoverableError`, because React reports some differences, such as
      // those of attributes, on the console alone.
      const complaints = vi.spyOn(console, "error");
      const container = parsedPage(page.path, { accepted: true });
      expect(container.querySelector("dialog")).toBeNull();
      const drawn = container.innerHTML;
      const recovered: unknown[] = [];
      let root: Root | undefined;
      // The asynchronous `act` waits until hydration, its effects and the updates they cause are
      // done, so the markup read afterwards is the settled one.
      await act(async () => {
        root = hydrateRoot(container, browserApp(page.path), {
          onRecoverableError: (error) => recovered.push(error),
        });
      });
      // Read before the unmount, which empties the container.
      const after = container.innerHTML;
      act(() => root!.unmount());
      expect(complaints).not.toHaveBeenCalled();
      for (const error of recovered) {
        expect((error as { digest?: string }).digest).toBe(BROWSER_ONLY_DIGEST);
      }
      // A boundary left to the browser is drawn there and changes the markup, so the comparison
      // holds only for pages where nothing was recovered.
      if (recovered.length === 0) expect(after).toBe(drawn);
    },
  );

  it.each(["/", routes.prankSounds, "/about", routes.tenTrackPlayer])(
    "%s, on a first visit, is taken over with the agreement its first script shows, as drawn",
    async (path) => {
      const complaints = vi.spyOn(console, "error");
      const container = parsedPage(path, { accepted: false });
      // Kept from before hydration, to tell later whether the very same element is still in the
      // page.
      const shown = container.querySelector<HTMLDialogElement>("dialog")!;
      expect(shown.open).toBe(true);
      const drawn = container.innerHTML;
      const recovered: unknown[] = [];
      let root: Root | undefined;
      await act(async () => {
        // The undefined history makes the default apply: a new one that starts at `path`.
        root = hydrateRoot(container, browserApp(path, undefined, { accepted: false }), {
          onRecoverableError: (error) => recovered.push(error),
        });
      });
      const after = container.innerHTML;
      const dialogs = [...container.querySelectorAll("dialog")];
      act(() => root!.unmount());
      expect(complaints).not.toHaveBeenCalled();
      for (const error of recovered) {
        expect((error as { digest?: string }).digest).toBe(BROWSER_ONLY_DIGEST);
      }
      // One dialog, the one the page showed, taken over rather than drawn again.
      expect(dialogs).toEqual([shown]);
      if (recovered.length === 0) expect(after).toBe(drawn);
    },
  );

  it.each([
    ["accepted", true],
    ["not accepted", false],
  ])(
    "where the app runs before the agreement's script, take the dialog over and decide it themselves: %s",
    async (_case, accepted) => {
      // Not done through `parsedPage`, which would call `show`: here the dialog is still as the
      // build wrote it, and the answer is found in the app's preferences alone.
      const container = document.body.appendChild(document.createElement("div"));
      container.id = "root";
      container.innerHTML = pages.find((page) => page.path === "/")!.markup;
      holdEarlyTaps();
      const drawn = container.querySelector("dialog")!;
      const recovered: unknown[] = [];
      let root: Root | undefined;
      await act(async () => {
        root = hydrateRoot(container, browserApp("/", undefined, { accepted }), {
          onRecoverableError: (error) => recovered.push(error),
        });
      });
      const dialogs = [...container.querySelectorAll("dialog")];
      act(() => root!.unmount());
      // Stricter than the tests above: on the start page not even a boundary left to the browser
      // is expected.
      expect(recovered).toEqual([]);
      // Opened by the app where it is still to be accepted, taken away where it was.
      expect(dialogs).toEqual(accepted ? [] : [drawn]);
      if (!accepted) expect(drawn.open).toBe(true);
    },
  );

  it("hold the agreement's acceptance in the form the app reads as accepted", async () => {
    const [key, acceptedAs] = agreementScriptOf("index.html");
    // Stores exactly what the page's script is given, then reads it through the app's own
    // preferences. The key is compared too: the prefix is the app's name and a dot, so another
    // prefix would have the app ask again.
    localStorage.setItem(key, acceptedAs);
    const preferences = createLocalStoragePreferences({ keyPrefix: `${settings.app}.` });
    expect(key).toBe(`${settings.app}.${AGREEMENT_KEY}`);
    expect(await hasAcceptedAgreement(preferences)).toBe(true);
  });

  it("of the start page hold the page its Cover opens, as that page draws it, and nothing more", () => {
    const html = (file: string) => readFileSync(join(outDir, file), "utf8");
    // Lists the templates in the order they stand in the file, so that an extra one fails the
    // comparison below.
    const templates = (file: string) =>
      [...html(file).matchAll(/<template data-page="([^"]*)"[^>]*>([\s\S]*?)<\/template>/g)].map(
        ([, route, markup]) => ({ route, markup }),
      );
    const dashboard = pages.find((page) => page.path === routes.prankSounds)!;
    // The agreement's dialog is gone by the time a tap opens it.
    const accepted = dashboard.markup.replace(/<dialog\b[\s\S]*<\/dialog>/, "");
    // Makes sure a dialog was in fact removed: `replace` returns the text unchanged when nothing
    // matches.
    expect(accepted).not.toBe(dashboard.markup);
    // The start page is written twice, for the bare address and for its own route, and both need
    // the template.
    for (const start of ["index.html", `${routes.startPage.slice(1)}.html`]) {
      expect(templates(start)).toEqual([{ route: routes.prankSounds, markup: accepted }]);
    }
    expect(templates(`${routes.prankSounds.slice(1)}.html`)).toEqual([]);
  });

  it("opened by the start page's first script are taken over as drawn", async () => {
    const container = document.body.appendChild(document.createElement("div"));
    // Without the global flag the first template is taken, with its contents as group 1.
    const template = readFileSync(join(outDir, "index.html"), "utf8").match(
      /<template data-page="[^"]*"[^>]*>([\s\S]*?)<\/template>/,
    )!;
    container.innerHTML = template[1];
    const drawn = container.innerHTML;
    // The entries the first script writes, of a session that is not the app's.
    const history = new MemoryHistory(routes.startPage, 1);
    history.replace({ id: 0, depth: 0, named: true }, null);
    history.push({ id: 1, depth: 1, named: true }, routes.prankSounds);
    // Takes over the two entries written above and stands on the second, so the app starts on the
    // dashboard with the start page behind it. Its session number differs from theirs.
    const early = new MemoryHistory(routes.prankSounds, 2);
    early.entries = history.entries;
    early.index = 1;
    const recovered: unknown[] = [];
    let root: Root | undefined;
    await act(async () => {
      root = hydrateRoot(container, browserApp(routes.prankSounds, early), {
        onRecoverableError: (error) => recovered.push(error),
      });
    });
    const after = container.innerHTML;
    act(() => root!.unmount());
    expect(recovered).toEqual([]);
    expect(after).toBe(drawn);
  });

  it("take a back that arrives before the build over as drawn, then draw the entry it arrived at", async () => {
    const container = parsedPage("/about", { accepted: true });
    // Kept to check by identity, at the end, that the start page beneath was not rebuilt.
    const drawnStartPage = container.querySelector(`[data-route="${config.startRoute}"]`);
    // Reloaded on the about screen, opened from a player of a dashboard of the start page.
    const player = routes.singlePlayers[3];
    const earlier = new MemoryHistory(config.startRoute);
    // Four entries with ids and depths 0 to 3: start page, dashboard, player, about. Index 3 below
    // stands on the about screen.
    earlier.entries = [config.startRoute, routes.prankSounds, player, "/about"].map(
      (path, depth) => ({ path, state: { id: depth, depth, named: true }, session: 0 }),
    );
    earlier.index = 3;
    const history = earlier.reload();
    const app = browserApp("/about", history);
    // Comes after `browserApp`, which has already started the navigation on the about screen, and
    // before hydration. It moves from index 3 to index 2, the player.
    history.userBack();
    const recovered: unknown[] = [];
    let root: Root | undefined;
    await act(async () => {
      root = hydrateRoot(container, app, { onRecoverableError: (error) => recovered.push(error) });
    });
    expect(recovered).toEqual([]);
    expect(history.path).toBe(player);
    const drawn = [...container.querySelectorAll<HTMLElement>(".page")];
    // The dashboard at depth 1 lies between these two in the history but is not drawn.
    expect(drawn.map((page) => page.dataset.route)).toEqual([config.startRoute, player]);
    // Taken over, not drawn afresh.
    expect(drawn[0]).toBe(drawnStartPage);
    act(() => root!.unmount());
  });

  it("that differ from the app are drawn afresh, over one navigator that opened the route once", async () => {
    // Silenced because React's complaints about the difference are expected here.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const container = document.body.appendChild(document.createElement("div"));
    container.innerHTML = '<div class="page"><p>Another app</p></div>';
    const history = new MemoryHistory("/about");
    const recovered: unknown[] = [];
    let root: Root | undefined;
    await act(async () => {
      root = hydrateRoot(container, browserApp("/about", history), {
        onRecoverableError: (error) => recovered.push(error),
      });
    });
    // Shows that the difference was really met; otherwise the checks below would prove nothing
    // about drawing afresh.
    expect(recovered).not.toHaveLength(0);
    expect(container.querySelectorAll(".page")).toHaveLength(2);
    // The start page and the opened route: one entry each, so back leads home.
    expect(history.entries.map((entry) => entry.path)).toEqual([config.startRoute, "/about"]);
    act(() => root!.unmount());
  });
});
