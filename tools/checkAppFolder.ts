// The check of one app folder, before anything of it is built: its configuration document is
// well-formed JSON, matches the schema, and every name in it refers to something that exists.
// Each error names the file, the JSON path and what is wrong.
import { existsSync, readFileSync } from "node:fs";
import { basename, join } from "node:path";
import type * as z from "zod";
import { closestOf } from "../src/common/closest.ts";
import {
  appDocument,
  ROUTE_PATTERN,
  type ActivityDocument,
  type AppDocument,
  type IconDocument,
} from "../src/config/appSchema.ts";
import { ABOUT_ROUTE } from "../src/config/AppConfig.ts";
import { isLanguageTag } from "../src/config/locale.ts";
import { createConfig } from "../src/config/fromDocument.ts";
import {
  APP_SETTINGS,
  readSettings,
  SettingsError,
  type Settings,
} from "../src/config/settingsSchema.ts";
import { settingDefaultsIn, SETTINGS_FILE } from "./appSettings.ts";
import { parseJson } from "./jsonText.ts";
import { MATERIAL_GLYPHS, SOLID_CODE_POINTS } from "../src/shell/iconGlyphs.ts";
import { filesNamed } from "./webManifest.ts";

/**
 * The document is present exactly when errors is empty; warnings alone do not withhold it.
 */
export interface FolderReport {
  readonly errors: readonly string[];
  /**
   * Stays empty when the check ends early, at an unreadable app.json, malformed JSON or a schema
   * error, because only the reference checks add to it.
   */
  readonly warnings: readonly string[];
  /** The checked document; null when there is any error. */
  readonly document: AppDocument | null;
}

/**
 * Keeps the errors as a list beside the message, so a catcher need not split the text. Two
 * one-line errors give a message of three lines: the heading and one indented line for each.
 */
export class FolderError extends Error {
  constructor(readonly errors: readonly string[]) {
    super(`The app folder is not sound:\n  ${errors.join("\n  ")}`);
    this.name = "FolderError";
  }
}

/**
 * Numbers are array indexes and strings are field names. The difference matters to jsonPath, which
 * prints the number 0 as [0] but the string "0" as ["0"].
 */
type Path = readonly PropertyKey[];

/** A JSON path as an editor shows it: `activities[3].placements["/carousel…"].title`. */
export function jsonPath(path: Path): string {
  if (path.length === 0) return "(top level)";
  // An index goes in brackets, a name that is a plain identifier follows a dot (none at the very
  // start), and any other name is quoted in brackets. So "my-key" followed by "title" becomes
  // ["my-key"].title.
  return path
    .map((key, i) =>
      typeof key === "number"
        ? `[${key}]`
        : /^[A-Za-z_$][\w$]*$/.test(String(key))
          ? `${i === 0 ? "" : "."}${String(key)}`
          : `[${JSON.stringify(String(key))}]`,
    )
    .join("");
}

/**
 * The part of a zod definition that knownFields walks. Which optional fields are filled depends on
 * type: shape for an object, element for an array, valueType for a record, innerType for optional
 * and nullable, options and discriminator for a discriminated union, values for a literal.
 */
interface SchemaDef {
  readonly type: string;
  readonly shape?: Record<string, z.ZodType>;
  readonly element?: z.ZodType;
  readonly valueType?: z.ZodType;
  readonly innerType?: z.ZodType;
  readonly options?: readonly z.ZodType[];
  readonly discriminator?: string;
  readonly values?: readonly unknown[];
}
/**
 * The cast goes through unknown, so the compiler does not compare SchemaDef with zod's own types.
 * If zod stored its definitions differently, the fields would read as undefined instead of failing
 * to compile.
 */
const defOf = (schema: z.ZodType): SchemaDef => (schema as unknown as { def: SchemaDef }).def;

/** The fields the schema knows at `path` of `data`, following the data through unions. */
function knownFields(path: Path, data: unknown): string[] {
  let schema: z.ZodType | undefined = appDocument;
  let value = data;
  // The index moves only when a key of the path is consumed; unwrapping an optional or choosing a
  // union's option takes a turn without moving it. The bound includes path.length so that wrappers
  // and unions at the end of the path are still resolved. For an array field and an index whose
  // element is a union, the turns are object, array, union, then the chosen object, whose keys are
  // returned.
  for (let i = 0; i <= path.length && schema !== undefined;) {
    const def = defOf(schema);
    if (def.type === "optional" || def.type === "nullable") {
      schema = def.innerType;
    } else if (def.type === "union" && def.discriminator !== undefined) {
      const discriminator = def.discriminator;
      const kind = (value as Record<string, unknown> | null)?.[discriminator];
      // The option is the one whose discriminator field lists the value found in the data. If none
      // does, schema becomes undefined, the loop ends and no names are offered.
      schema = def.options?.find((option) => {
        const field = defOf(option).shape?.[discriminator];
        return field !== undefined && (defOf(field).values ?? []).includes(kind);
      });
    } else if (i === path.length) {
      return def.type === "object" ? Object.keys(def.shape ?? {}) : [];
    } else {
      const key = path[i++];
      // The data descends in step with the schema, because a union further down needs the value at
      // its own level to choose an option. Null or missing data gives undefined here instead of
      // throwing.
      value = (value as Record<PropertyKey, unknown> | null)?.[key];
      schema =
        def.type === "object"
          ? def.shape?.[String(key)]
          : def.type === "array"
            ? def.element
            : def.type === "record"
              ? def.valueType
              : undefined;
    }
  }
  return [];
}

/**
 * The text starts with its own space, so callers append it directly to their message; without a
 * close candidate it adds nothing.
 */
const suggestion = (word: string, candidates: readonly string[]): string => {
  const closest = closestOf(word, candidates);
  return closest === null ? "" : ` (did you mean "${closest}"?)`;
};

/** One schema issue as the developer reads it. */
function describeIssue(issue: z.core.$ZodIssue, data: unknown): string[] {
  const at = jsonPath(issue.path);
  switch (issue.code) {
    case "unrecognized_keys": {
      // The issue's path leads to the object holding the unknown keys, not to the keys themselves.
      // The known fields are therefore looked up once, and each key is added to the path for a
      // line of its own.
      const known = knownFields(issue.path, data);
      return issue.keys.map(
        (key) => `${jsonPath([...issue.path, key])}: unknown field${suggestion(key, known)}`,
      );
    }
    case "invalid_union":
    case "invalid_value": {
      // The accepted values lie in a different field for each code. The options of a union issue
      // are optional and missing from the type used here, hence the cast; without them zod's own
      // message is used.
      const values = (
        issue.code === "invalid_value"
          ? issue.values
          : ((issue as { options?: readonly unknown[] }).options ?? [])
      ).map(String);
      if (issue.code === "invalid_union" && values.length === 0) return [`${at}: ${issue.message}`];
      // The offending value is fetched from the raw data by following the path; a step through
      // null or undefined yields undefined.
      const got = issue.path.reduce<unknown>(
        (value, key) => (value as Record<PropertyKey, unknown> | null)?.[key],
        data,
      );
      // Only a string can be a misspelling, so a number, null or missing value lists the accepted
      // values without a guess.
      const hint = typeof got === "string" ? suggestion(got, values) : "";
      return [`${at}: ${JSON.stringify(got)} is not one of ${values.join(", ")}${hint}`];
    }
    default:
      return [`${at}: ${issue.message}`];
  }
}

/**
 * Being a Record over the kinds, this fails to compile until a newly added kind gets its prefix.
 * For about, the entry is the whole route, not a beginning.
 */
const ROUTE_PREFIX: Record<ActivityDocument["kind"], string> = {
  dashboard: "/dashboard_",
  audioPlayer: "/audioplayer_",
  photoGallery: "/photogallery_",
  about: ABOUT_ROUTE,
};

const iconIsKnown = (icon: IconDocument): boolean => {
  // The first two characters are skipped and the rest is read as hexadecimal: e87c after them
  // gives 59516. The glyph tables are searched by that number.
  const codePoint = Number.parseInt(icon.codePoint.slice(2), 16);
  return icon.fontFamily === "MaterialIcons"
    ? MATERIAL_GLYPHS.has(codePoint)
    : SOLID_CODE_POINTS.includes(codePoint);
};

/** Whether the platform knows the language of `locale`, not only its form. */
const isKnownLocale = (locale: string): boolean =>
  isLanguageTag(locale) && Intl.DateTimeFormat.supportedLocalesOf([locale]).length === 1;

/** The checks the schema cannot make: every name refers to something that exists. */
function checkReferences(
  doc: AppDocument,
  fileExists: (path: string) => boolean,
  error: (path: Path, message: string) => void,
  warn: (path: Path, message: string) => void,
): void {
  const routes = doc.activities.map((activity) => activity.route);
  // The first activity with a route wins, in agreement with the duplicate warning below, so
  // references are resolved against the one that is used.
  const byRoute = new Map<string, ActivityDocument>();
  for (const activity of doc.activities)
    if (!byRoute.has(activity.route)) byRoute.set(activity.route, activity);
  const themeNames = Object.keys(doc.themes);

  const route = (path: Path, target: string, what: string) => {
    if (!byRoute.has(target))
      error(path, `${what} ${target}, which no activity has${suggestion(target, routes)}`);
  };
  const theme = (path: Path, name: string) => {
    // Object.hasOwn keeps inherited names such as "toString" from passing as themes.
    if (!Object.hasOwn(doc.themes, name))
      error(path, `no theme is named "${name}"${suggestion(name, themeNames)}`);
  };
  // A null asset means that none is set, and passes.
  const file = (path: Path, asset: string | null) => {
    if (asset !== null && !fileExists(asset))
      error(path, `the file public/${asset} is missing from the app folder`);
  };
  const glyph = (path: Path, icon: IconDocument) => {
    if (!iconIsKnown(icon))
      error(path, `${icon.fontFamily} has no glyph ${icon.codePoint} that the runtime draws`);
  };
  const item = (path: Path, ref: { ownerRoute: string; placementKey: string }) => {
    const owner = byRoute.get(ref.ownerRoute);
    // Without an owner there are no placements to search, so the error goes to ownerRoute and the
    // placement key is not judged.
    if (owner === undefined) route([...path, "ownerRoute"], ref.ownerRoute, "refers to");
    else if (!Object.hasOwn(owner.placements ?? {}, ref.placementKey))
      error(
        [...path, "placementKey"],
        `the activity ${ref.ownerRoute} has no placement "${ref.placementKey}"` +
          suggestion(ref.placementKey, Object.keys(owner.placements ?? {})),
      );
  };

  if (doc.locale !== undefined && !isKnownLocale(doc.locale))
    error(["locale"], `"${doc.locale}" is not a locale the platform knows`);
  theme(["theme"], doc.theme);
  // The loose comparison skips both null and an absent field. A dark theme has to exist and must
  // not have light brightness.
  if (doc.darkTheme != null) {
    theme(["darkTheme"], doc.darkTheme);
    if (doc.themes[doc.darkTheme]?.colorScheme.brightness === "light")
      error(["darkTheme"], `the theme "${doc.darkTheme}" is light, not dark`);
  }
  route(["startRoute"], doc.startRoute, "starts on");
  doc.appBarActions.forEach((action, i) => {
    route(["appBarActions", i, "route"], action.route, "opens");
    glyph(["appBarActions", i, "icon"], action.icon);
  });
  const seen = new Set<string>();
  doc.activities.forEach((activity, i) => {
    // Builds paths below this activity, so the checks in this loop name just the remaining keys.
    const at = (...rest: PropertyKey[]): Path => ["activities", i, ...rest];
    const prefix = ROUTE_PREFIX[activity.kind];
    // An about route must equal ABOUT_ROUTE; the others must first fit the general pattern. The
    // prefix is compared only after that, so a dashboard with a well-formed audio player route
    // gets the prefix error alone.
    if (
      activity.kind === "about"
        ? activity.route !== ABOUT_ROUTE
        : !ROUTE_PATTERN.test(activity.route)
    )
      error(
        at("route"),
        `a ${activity.kind} route is ${prefix}${activity.kind === "about" ? "" : "<10-digit time>_<10 hex digits>"}`,
      );
    else if (!activity.route.startsWith(prefix))
      error(at("route"), `a ${activity.kind} route starts with ${prefix}`);
    // A repeated route is a warning, not an error, and the later activity's own fields are still
    // checked in full.
    if (seen.has(activity.route))
      warn(
        at("route"),
        `a second activity with the route ${activity.route}: the first one is used`,
      );
    seen.add(activity.route);
    glyph(at("icon"), activity.icon);
    if (activity.theme !== null) theme(at("theme"), activity.theme);
    file(at("backgroundImage"), activity.backgroundImage);
    activity.appBarActions?.forEach((action, j) => {
      route(at("appBarActions", j, "route"), action.route, "opens");
      glyph(at("appBarActions", j, "icon"), action.icon);
    });
    // A banner unit is required only when the banner is switched on and has at least one provider.
    // Interstitials have no such switch: a provider alone calls for a unit.
    if (
      activity.showBanner &&
      activity.bannerProviders.length > 0 &&
      doc.bannerAdUnits.length === 0
    )
      error(at("showBanner"), "the screen shows a banner, but the app has no banner unit");
    if (activity.interstitialProviders.length > 0 && doc.interstitialAdUnits.length === 0)
      error(
        at("interstitialProviders"),
        "the screen allows interstitials, but the app has no interstitial unit",
      );
    if (activity.navigation === "drawer" && !byRoute.has(ABOUT_ROUTE))
      error(
        at("navigation"),
        `the drawer's about tile opens ${ABOUT_ROUTE}, which no activity has`,
      );
    for (const [key, placed] of Object.entries(activity.placements ?? {})) {
      const where = (...rest: PropertyKey[]) => at("placements", key, ...rest);
      if (placed.kind === "carouselGroup")
        placed.members.forEach((member, j) => item(where("members", j), member));
      if (placed.kind === "activityCard") route(where("target"), placed.target, "opens");
      if (placed.kind === "dashboardCard" || placed.kind === "activityCard")
        file(where("image"), placed.image);
    }
    switch (activity.kind) {
      case "dashboard":
        activity.items.forEach((ref, j) => {
          item(at("items", j), ref);
          // An item whose owner does not exist gives undefined here, so it gets no width warning
          // on top of the error from item. A tile of 3 cells on a dashboard of 2 columns is warned
          // about, not refused.
          const placed = byRoute.get(ref.ownerRoute)?.placements?.[ref.placementKey];
          if (placed !== undefined && placed.tile.crossAxisCells > activity.columns)
            warn(
              at("items", j),
              `spans ${placed.tile.crossAxisCells} columns of ${activity.columns}: it is drawn ${activity.columns} wide`,
            );
        });
        break;
      case "audioPlayer":
        activity.playlist.forEach((track, j) => {
          // A bundled track must exist as a file, while a network track is judged by its form
          // alone and nothing is fetched. The host may hold no space or @, and a slash must follow
          // it.
          if (track.sourceType === "assets") file(at("playlist", j, "path"), track.path);
          else if (!/^https:\/\/[^\s/@]+\//.test(track.path))
            error(at("playlist", j, "path"), "a network track is an https address");
        });
        break;
      case "photoGallery":
        activity.pictures.forEach((picture, j) => file(at("pictures", j, "image"), picture.image));
        break;
      case "about":
        break;
    }
  });
  doc.drawer.items.forEach((entry, i) => {
    if (entry.kind === "activity") route(["drawer", "items", i, "route"], entry.route, "opens");
  });
}

/** Every place of the document that names a setting, with the setting it names. */
function namedSettings(data: unknown, path: Path = []): { path: Path; setting: string }[] {
  if (typeof data !== "object" || data === null) return [];
  const fields = Object.entries(data);
  // An object counts as a reference only if "setting" is its sole field and holds a string;
  // anything else is searched deeper.
  if (fields.length === 1 && fields[0][0] === "setting" && typeof fields[0][1] === "string")
    return [{ path, setting: fields[0][1] }];
  // Object.entries gives array indexes as strings; turning them back into numbers makes jsonPath
  // print [2] instead of ["2"].
  return fields.flatMap(([key, value]) =>
    namedSettings(value, [...path, Array.isArray(data) ? Number(key) : key]),
  );
}

/**
 * The development settings of the app folder `dir`, from its settings file: each setting that
 * belongs to one app and that the document names needs its default there, so no app is built
 * with another's values.
 */
function checkSettings(
  dir: string,
  data: unknown,
  error: (path: Path, message: string) => void,
): { values: Settings; problems: readonly string[] } {
  let values: Settings;
  try {
    // The empty first argument leaves the process environment out, so the result depends on the
    // folder and not on the machine's variables.
    values = readSettings({}, settingDefaultsIn(dir));
  } catch (failure) {
    if (!(failure instanceof SettingsError)) throw failure;
    // These values merely complete the return type. The problems become errors in checkAppFolder,
    // which then does not build a configuration from them.
    return { values: readSettings({}), problems: failure.problems };
  }
  const file = join("apps", basename(dir), SETTINGS_FILE);
  // Settings outside APP_SETTINGS are passed over, so a document may name them without a default
  // in the folder.
  for (const { path, setting } of namedSettings(data))
    if (
      (APP_SETTINGS as readonly string[]).includes(setting) &&
      values[setting as keyof Settings] === ""
    )
      error(path, `names the setting ${setting}, which ${file} gives no default`);
  return { values, problems: [] };
}

/** Checks the app folder `dir`: its app.json and the files it names below its public/ folder. */
export function checkAppFolder(dir: string): FolderReport {
  const file = join("apps", basename(dir), "app.json");
  const errors: string[] = [];
  const warnings: string[] = [];
  // No separator is put between file and message, so the message has to bring its own, as ":
  // missing" does.
  const fail = (message: string): FolderReport => ({
    errors: [`${file}${message}`],
    warnings,
    document: null,
  });

  let text: string;
  try {
    text = readFileSync(join(dir, "app.json"), "utf8");
  } catch {
    return fail(": missing: every app folder holds its configuration in app.json");
  }
  const json = parseJson(text);
  if ("problem" in json) return fail(json.problem);
  const data = json.data;
  const parsed = appDocument.safeParse(data);
  // Stops here because the reference checks need a document of the schema's shape. The issues are
  // described against the raw data, as a failed parse returns none.
  if (!parsed.success) {
    return {
      errors: parsed.error.issues.flatMap((issue) =>
        describeIssue(issue, data).map((line) => `${file}: ${line}`),
      ),
      warnings,
      document: null,
    };
  }
  const publicDir = join(dir, "public");
  checkReferences(
    parsed.data,
    (path) => existsSync(join(publicDir, path)),
    (path, message) => errors.push(`${file}: ${jsonPath(path)}: ${message}`),
    (path, message) => warnings.push(`${file}: ${jsonPath(path)}: ${message}`),
  );
  const settings = checkSettings(dir, data, (path, message) =>
    errors.push(`${file}: ${jsonPath(path)}: ${message}`),
  );
  for (const problem of settings.problems) errors.push(problem);
  // The configuration is built only once references and settings are free of errors, since the
  // files that the page and manifest name are read from it. The callback has nothing to do here.
  if (errors.length === 0) {
    const config = createConfig(parsed.data, settings.values, { onAdUnitListBuilt: () => {} });
    for (const named of filesNamed(config))
      if (!existsSync(join(publicDir, named)))
        errors.push(
          `${file}: the page or manifest names public/${named}, which is missing from the app ` +
            "folder" +
            (named.startsWith("screenshots/") ? " (npm run screenshots takes it)" : ""),
        );
  }
  // The count is taken again because the loop above may have added errors.
  return { errors, warnings, document: errors.length === 0 ? parsed.data : null };
}
