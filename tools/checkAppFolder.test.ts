// @vitest-environment node
import { spawnSync } from "node:child_process";
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { checkAppFolder, jsonPath } from "./checkAppFolder";

const root = join(import.meta.dirname, "..");
/**
 * One folder holds all the copies of this run; the real app folders are read and never changed.
 */
const workDir = mkdtempSync(join(tmpdir(), "app-folders-"));
afterAll(() => rmSync(workDir, { recursive: true, force: true }));

/**
 * Documents are handled as loose records, because most mistakes below would not fit the
 * configuration's own types.
 */
type Json = Record<string, unknown>;
/**
 * A mistake edits the parsed document in place, the copied files in `dir`, or both. What it
 * returns is ignored, so a bare assignment will do as its body.
 */
type Mistake = (doc: Json, dir: string) => void;

// Lirona's folder: its activities are the start page, the library, the player, the gallery and
// the about screen, in that order.
const START = "/dashboard_1767225600_4c1e9a7b30";
/**
 * Key of a placement on the start page. The cases below spoil its `target` and its `tile`.
 */
const TO_LIBRARY = "dashboardbutton_1767225607_6e1c8a4d3f";
/**
 * Returns the object inside the document and not a copy, so assigning to its fields plants the
 * mistake.
 */
const activity = (doc: Json, i: number): Json => (doc.activities as Json[])[i];
const scheme = (doc: Json): Json => ((doc.themes as Json).light as Json).colorScheme as Json;

/**
 * Numbers the parent folders, so each copy has a place of its own while its last folder keeps the
 * app's name: `0/lirona`, then `1/lirona`. Error messages are built from that name.
 */
let copies = 0;
/** A copy of a real app folder with one mistake planted, under the app's own name. */
function plant(mistake: Mistake, source = "lirona"): string {
  const dir = join(workDir, String(copies++), source);
  // The copy comes before the mistake runs, so a mistake that deletes files deletes them from the
  // copy.
  cpSync(join(root, "apps", source), dir, { recursive: true });
  const doc = JSON.parse(readFileSync(join(dir, "app.json"), "utf8")) as Json;
  mistake(doc, dir);
  // Written after the mistake, and indented by two spaces, which the test of line and column below
  // relies on. Even without a mistake the document is written anew, with the same content.
  writeFileSync(join(dir, "app.json"), JSON.stringify(doc, null, 2));
  return dir;
}

/**
 * How messages name the planted document: relative to the apps, not by its temporary path.
 */
const FILE = "apps/lirona/app.json";

describe("the app folder check", () => {
  // The base of all the cases below: since the unspoilt folder has no errors, an error in a copy
  // comes from its planted mistake.
  it.each(["lirona", "quillora"])("finds the real folder of %s sound", (id) => {
    const report = checkAppFolder(join(root, "apps", id));
    expect(report.errors).toEqual([]);
    expect(report.document).not.toBeNull();
  });

  // Each row holds a name, the mistake and a part of the error it must cause. The text starts with
  // the path inside the document where there is one, so a right message at the wrong place fails
  // as well.
  it.each<[string, Mistake, string]>([
    [
      "a card whose screen is not registered",
      (doc) => {
        // The new target is a well-formed route that differs from the library's only in its last
        // ten digits, so the check can suggest the real one.
        const placements = activity(doc, 0).placements as Json;
        (placements[TO_LIBRARY] as Json).target = "/dashboard_1767225660_0000000000";
      },
      `activities[0].placements.${TO_LIBRARY}.target: opens /dashboard_1767225660_0000000000, which no activity has (did you mean "/dashboard_1767225660_9d2f04c8e1"?)`,
    ],
    [
      "a missing icon file",
      (_, dir) => rmSync(join(dir, "public", "icons", "icon-192.png")),
      "the page or manifest names public/icons/icon-192.png, which is missing from the app folder",
    ],
    [
      "a missing screenshot",
      (_, dir) => rmSync(join(dir, "public", "screenshots"), { recursive: true }),
      "public/screenshots/dashboard_1767225600_4c1e9a7b30.webp, which is missing from the app folder (npm run screenshots takes it)",
    ],
    [
      "a missing track",
      (doc, dir) => {
        // The path is taken from the document, so the file removed is the one the first track
        // names, and the document itself stays as it was.
        const track = (activity(doc, 2).playlist as Json[])[0];
        rmSync(join(dir, "public", track.path as string));
      },
      "activities[2].playlist[0].path: the file public/downloaded_assets/audioplayer_1767225720_b7a35e1d92/file_1767225742010.mp3 is missing from the app folder",
    ],
    [
      "a colour of 6 hex digits, which would be transparent",
      (doc) => (scheme(doc).primary = "#ff8a65"),
      "themes.light.colorScheme.primary: a colour is # and 8 hex digits, alpha first: #FFFF8A65 is an opaque #FF8A65",
    ],
    [
      "a colour wider than 32 bits",
      (doc) => (scheme(doc).primary = "#1FF8A65AA"),
      "themes.light.colorScheme.primary: a colour is # and 8 hex digits",
    ],
    [
      "a colour as a number",
      (doc) => (scheme(doc).surface = -1),
      "themes.light.colorScheme.surface: Invalid input: expected string, received number",
    ],
    [
      "a misspelt field",
      (doc) => {
        // The value moves to the misspelt name and the right one disappears, as a slip in an
        // editor would leave it.
        activity(doc, 2).showBaner = activity(doc, 2).showBanner;
        delete activity(doc, 2).showBanner;
      },
      'activities[2].showBaner: unknown field (did you mean "showBanner"?)',
    ],
    [
      "an unknown field",
      (doc) => (activity(doc, 0).bottomNavigation = "drawer"),
      'activities[0].bottomNavigation: unknown field (did you mean "navigation"?)',
    ],
    [
      "an unknown navigation",
      (doc) => (activity(doc, 0).navigation = "drawr"),
      'activities[0].navigation: "drawr" is not one of drawer, none, backButton, null (did you mean "drawer"?)',
    ],
    [
      "a misspelt banner provider",
      (doc) => (activity(doc, 2).bannerProviders = ["adMobBaner"]),
      'activities[2].bannerProviders[0]: "adMobBaner" is not one of adMobBanner (did you mean "adMobBanner"?)',
    ],
    [
      "banners on with no banner unit",
      (doc) => {
        // The provider is a known one, so the error concerns the missing unit and not the
        // provider's name, which an earlier row covers.
        activity(doc, 2).showBanner = true;
        activity(doc, 2).bannerProviders = ["adMobBanner"];
      },
      "activities[2].showBanner: the screen shows a banner, but the app has no banner unit",
    ],
    [
      "an unknown locale",
      (doc) => (doc.locale = "xx-YY"),
      'locale: "xx-YY" is not a locale the platform knows',
    ],
    [
      "negative rate-prompt days",
      (doc) => ((doc.ratePrompt as Json).remindDays = -7),
      "ratePrompt.remindDays: days are never negative",
    ],
    [
      "a gallery with no pictures",
      (doc) => (activity(doc, 3).pictures = []),
      "activities[3].pictures: a gallery needs at least one picture",
    ],
    [
      "a player with no tracks",
      (doc) => (activity(doc, 2).playlist = []),
      "activities[2].playlist: a player needs at least one track",
    ],
    [
      "a grid of no columns",
      (doc) => (activity(doc, 1).columns = 0),
      "activities[1].columns: Too small",
    ],
    [
      "a tile of no columns",
      (doc) => {
        // A width of 0 is refused, whereas a width beyond the grid's columns is only warned of, as
        // a later test shows.
        const placements = activity(doc, 0).placements as Json;
        ((placements[TO_LIBRARY] as Json).tile as Json).crossAxisCells = 0;
      },
      `activities[0].placements.${TO_LIBRARY}.tile.crossAxisCells: Too small`,
    ],
    [
      "an empty app id",
      (doc) => (doc.appId = ""),
      'appId: an app id is a reverse domain name, such as "com.example.app"',
    ],
    [
      "a developer page written into the document",
      (doc) => (activity(doc, 4).developerPageUrl = "javascript:alert(1)"),
      "activities[4].developerPageUrl: Invalid input: expected object, received string",
    ],
    [
      "a drawer item that opens no activity",
      (doc) => (((doc.drawer as Json).items as Json[])[0].route = "/about2"),
      "drawer.items[0].route: opens /about2, which no activity has",
    ],
    [
      "an item of a placement that does not exist",
      (doc) =>
        ((activity(doc, 1).items as Json[])[0].placementKey =
          "titlelistgroup_0000000000_a4f09b2c7e"),
      'activities[1].items[0].placementKey: the activity /dashboard_1767225660_9d2f04c8e1 has no placement "titlelistgroup_0000000000_a4f09b2c7e"',
    ],
    [
      "a theme that does not exist",
      (doc) => (activity(doc, 0).theme = "ligth"),
      'activities[0].theme: no theme is named "ligth" (did you mean "light"?)',
    ],
    [
      "a dark theme that is light",
      (doc) => (doc.darkTheme = "light"),
      'darkTheme: the theme "light" is light, not dark',
    ],
    [
      "an icon the runtime cannot draw",
      (doc) => ((activity(doc, 0).icon as Json).codePoint = "U+F0FF"),
      "activities[0].icon: FontAwesome5_Solid has no glyph U+F0FF that the runtime draws",
    ],
    [
      "a Material icon the runtime has no outline of",
      (doc) =>
        (activity(doc, 0).icon = {
          ...(activity(doc, 0).icon as Json),
          fontFamily: "MaterialIcons",
          codePoint: "U+E87D",
        }),
      "activities[0].icon: MaterialIcons has no glyph U+E87D that the runtime draws",
    ],
    [
      "a start route that names no activity",
      (doc) => (doc.startRoute = START.replace("4c1e", "0000")),
      "startRoute: starts on /dashboard_1767225600_00009a7b30, which no activity has",
    ],
    [
      "a malformed route",
      (doc) => (activity(doc, 2).route = "/player"),
      "activities[2].route: a audioPlayer route is /audioplayer_<10-digit time>_<10 hex digits>",
    ],
    [
      "an unknown kind of screen",
      (doc) => (activity(doc, 3).kind = "photoGalery"),
      'activities[3].kind: "photoGalery" is not one of dashboard, audioPlayer, photoGallery, about (did you mean "photoGallery"?)',
    ],
    [
      "a network track that is not https",
      (doc) => {
        // The track is packaged in the real document. Both fields change because the rule tested
        // is that of network tracks; the bad address alone would be looked up as a file.
        const track = (activity(doc, 2).playlist as Json[])[0];
        track.sourceType = "network";
        track.path = "javascript:alert(1)";
      },
      "activities[2].playlist[0].path: a network track is an https address",
    ],
  ])("refuses %s, naming the file, the path and the mistake", (_, mistake, expected) => {
    const report = checkAppFolder(plant(mistake));
    // Any error withholds the document. Callers such as `loadApp` depend on this: null is their
    // sign to stop.
    expect(report.document).toBeNull();
    // The errors are joined first, since one mistake may cause several. The file's name and the
    // mistake are looked for separately.
    expect(report.errors.join("\n")).toContain(`${FILE}: `);
    expect(report.errors.join("\n")).toContain(expected);
  });

  // Here the document stays sound and `settings.json` changes. A change returns either an object
  // to be written as JSON or the raw text, which is how a file that is not JSON gets planted. The
  // first row's error names `app.json`, because that is where the setting without a default is
  // asked for.
  it.each<[string, (settings: Json) => Json | string, string]>([
    [
      "no default for a setting of the app that it names",
      ({ developerPageUrl: _, ...others }) => others,
      "apps/lirona/app.json: activities[4].developerPageUrl: names the setting developerPageUrl, which apps/lirona/settings.json gives no default",
    ],
    [
      "a misspelt setting",
      (settings) => ({ ...settings, reportingAppkey: "x" }),
      'apps/lirona/settings.json: reportingAppkey is not a setting an app gives a default (did you mean "reportingAppKey"?)',
    ],
    [
      "a default for the setting that picks the app",
      (settings) => ({ ...settings, app: "quillora" }),
      "apps/lirona/settings.json: app is not a setting an app gives a default",
    ],
    [
      "a malformed default",
      (settings) => ({ ...settings, developerPageUrl: "javascript:alert(1)" }),
      'apps/lirona/settings.json: developerPageUrl must be an https address (https://...) (got "javascript:alert(1)")',
    ],
    [
      "a default that is not text",
      (settings) => ({ ...settings, errorReportingUserId: 1000004 }),
      "apps/lirona/settings.json: errorReportingUserId must be text, as a variable's value is",
    ],
    [
      "settings that are not JSON",
      (settings) => JSON.stringify(settings).replace(/,/, ""),
      "apps/lirona/settings.json:1:",
    ],
  ])("refuses %s in the folder's settings", (_, change, expected) => {
    // An empty mistake gives a sound copy, so what is refused below is due to the settings alone.
    const dir = plant(() => undefined);
    const file = join(dir, "settings.json");
    const changed = change(JSON.parse(readFileSync(file, "utf8")) as Json);
    writeFileSync(file, typeof changed === "string" ? changed : JSON.stringify(changed));
    const report = checkAppFolder(dir);
    // Wrong settings withhold the document just as a wrong document does.
    expect(report.document).toBeNull();
    expect(report.errors.join("\n")).toContain(expected);
  });

  it("gives the line and column of a JSON syntax error", () => {
    const dir = plant(() => undefined);
    // Splitting makes index 2 the third line: the opening brace is the first, and the fields
    // follow one to a line.
    const text = readFileSync(join(dir, "app.json"), "utf8").split("\n");
    // Line 3 loses the comma after its value.
    text[2] = text[2].replace(/,$/, "");
    writeFileSync(join(dir, "app.json"), text.join("\n"));
    const report = checkAppFolder(dir);
    expect(report.document).toBeNull();
    expect(report.errors).toEqual([
      expect.stringMatching(/^apps\/lirona\/app\.json:4:3: not JSON: /),
    ]);
  });

  it("warns of a tile wider than its grid, which is drawn as wide as the grid", () => {
    const report = checkAppFolder(
      plant((doc) => {
        // Three columns on a start page whose grid has two.
        const placements = activity(doc, 0).placements as Json;
        ((placements[TO_LIBRARY] as Json).tile as Json).crossAxisCells = 3;
      }),
    );
    // A warning must not block the app, so the list of errors stays empty.
    expect(report.errors).toEqual([]);
    // On a list, `toContain` wants one entry equal to the whole text; other warnings may stand
    // beside it.
    expect(report.warnings).toContain(
      `${FILE}: activities[0].items[1]: spans 3 columns of 2: it is drawn 2 wide`,
    );
  });

  it("writes JSON paths as an editor shows them", () => {
    // An index goes in brackets and a plain name after a dot, while a key with a slash is quoted.
    // The placement key in the cases above has only letters, digits and underscores and so follows
    // a dot.
    expect(jsonPath(["activities", 3, "placements", "/carousel_1", "title"])).toBe(
      'activities[3].placements["/carousel_1"].title',
    );
    // The empty path means the document itself, and gets words because an empty text would name no
    // place.
    expect(jsonPath([])).toBe("(top level)");
  });
});

describe("a broken app folder", () => {
  it("stops its own build and no other app's", () => {
    // Both apps lie side by side, so each run below finds the sound one and the broken one. The
    // name does not collide with the numbered copies.
    const apps = join(workDir, "apps");
    cpSync(join(root, "apps", "lirona"), join(apps, "lirona"), { recursive: true });
    // The planted folder ends in `lirona`, but copied under another name it is another app: the
    // folder's name is its id, and the errors follow it.
    cpSync(
      plant((doc) => (doc.startRoute = "/nowhere")),
      join(apps, "broken"),
      {
        recursive: true,
      },
    );
    // Runs the check in a process of its own, because `APPS_DIR` is read once, when the apps
    // module loads. The two variables stand after `process.env` so that they win over values
    // already set.
    const check = (app: string) =>
      spawnSync(join(root, "node_modules", ".bin", "tsx"), ["tools/checkConfiguration.ts"], {
        cwd: root,
        encoding: "utf8",
        env: { ...process.env, APPS_DIR: apps, QUILLORA_APP: app },
      });
    const broken = check("broken");
    expect(broken.status).toBe(1);
    expect(broken.stderr).toContain(
      "apps/broken/app.json: startRoute: starts on /nowhere, which no activity has",
    );
    // The broken folder is still in place, so success here shows that only the chosen app's
    // document is judged.
    const sound = check("lirona");
    // Its own contrast warnings (its dark theme's raised surfaces) are all it prints.
    const lines = sound.stderr.split("\n").filter((line) => line !== "");
    // Any line other than a contrast warning is listed in the failure, which tells more than the
    // exit status checked after it.
    expect(lines.filter((line) => !line.startsWith("warning: contrast of "))).toEqual([]);
    expect(sound.status).toBe(0);
  }, 60_000);
});
