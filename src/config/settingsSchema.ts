/**
 * The build-time settings: deployment values read from `QUILLORA_*` environment variables. A
 * setting whose value belongs to one app (its store page, its keys, its ad units) takes its
 * development default from that app's folder, every other one from the runtime. The build refuses
 * a malformed value, naming the variable. This module runs both in the build (Node) and in the
 * app, so it touches no globals and reads no files.
 */
import { closestOf, editDistance } from "../common/closest.ts";
import { httpsUrlProblem } from "../common/httpsUrl.ts";

export interface Settings {
  /** Which app of the runtime is built: the name of its folder below apps/. */
  readonly app: string;
  readonly reportingBaseUrl: string;
  readonly reportingAppKey: string;
  readonly reportingSigningKey: string;
  readonly sentryDsn: string;
  readonly errorReportingUserId: string;
  readonly developerPageUrl: string;
  readonly resolverHost: string;
  readonly interstitialUnitId: string;
  readonly bannerUnitId: string;
  /** Which ads network binding runs: the labelled test network, or none at all. */
  readonly adsNetwork: "test" | "none";
  /** Share of ad requests the test network fills, 0..1. */
  readonly adsFillRate: number;
  readonly adsLoadDelayMs: number;
  /** A failure the test network forces on every ad: none, failing loads, or failing shows. */
  readonly adsForcedFailure: "none" | "load" | "show";
  /** Origins that network tracks may be streamed from (and fetched whole for offline use). */
  readonly mediaOrigins: readonly string[];
}

interface SettingSpec<K extends keyof Settings> {
  readonly key: K;
  readonly env: string;
  /** The runtime's default; null for a setting of one app, whose folder gives its default. */
  readonly fallback: string | null;
  readonly description: string;
  /** Parses the raw text; returns an error text for a malformed value. */
  readonly parse: (raw: string) => Settings[K] | { error: string };
}

const httpsUrl = (raw: string): string | { error: string } => {
  const problem = httpsUrlProblem(raw);
  return problem === undefined ? raw : { error: problem };
};

const matching =
  (pattern: RegExp, what: string) =>
  (raw: string): string | { error: string } =>
    pattern.test(raw) ? raw : { error: `must be ${what}` };

const oneOf =
  <T extends string>(...values: T[]) =>
  (raw: string): T | { error: string } =>
    (values as string[]).includes(raw)
      ? (raw as T)
      : { error: `must be one of ${values.join(", ")}` };

const numberIn =
  (min: number, max: number) =>
  (raw: string): number | { error: string } => {
    const value = Number(raw);
    return raw.trim() !== "" && Number.isFinite(value) && value >= min && value <= max
      ? value
      : { error: `must be a number from ${min} to ${max}` };
  };

const dsn = (raw: string): string | { error: string } => {
  if (raw === "") return raw;
  try {
    const url = new URL(raw);
    const validProtocol = url.protocol === "https:" || url.protocol === "http:";
    if (validProtocol && /^[0-9a-f]{32}$/.test(url.username) && /^\/\d+$/.test(url.pathname))
      return raw;
  } catch {
    // falls through to the error below
  }
  return {
    error: "must be empty or a DSN: https://<32 hex digits>@<ingest host>/<project number>",
  };
};

const origins = (raw: string): string[] | { error: string } => {
  const list = raw.split(/[\s,]+/).filter((item) => item !== "");
  for (const item of list) {
    try {
      const url = new URL(item);
      if ((url.protocol === "https:" || url.protocol === "http:") && url.origin === item) continue;
    } catch {
      // falls through to the error below
    }
    return { error: `must be a list of origins such as https://media.example.com, not "${item}"` };
  }
  return list;
};

const adUnitId = matching(
  /^ca-app-pub-\d{16}\/\d{10}$/,
  "an ad unit id: ca-app-pub-<16 digits>/<10 digits>",
);

export const SETTINGS: readonly SettingSpec<keyof Settings>[] = [
  {
    key: "app",
    env: "QUILLORA_APP",
    fallback: "quillora",
    description: "the app to build: the name of its folder below apps/",
    parse: matching(/^[a-z0-9][a-z0-9_-]*$/, "the name of an app folder (lower case)"),
  },
  {
    key: "reportingBaseUrl",
    env: "QUILLORA_REPORTING_BASE_URL",
    fallback: "https://reporting.example.com",
    description: "https base address of the builder's reporting service",
    parse: httpsUrl,
  },
  {
    key: "reportingAppKey",
    env: "QUILLORA_REPORTING_APP_KEY",
    fallback: null,
    description: "the app's key at the reporting service (a UUID)",
    parse: matching(
      /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/,
      "a UUID",
    ),
  },
  {
    key: "reportingSigningKey",
    env: "QUILLORA_REPORTING_SIGNING_KEY",
    fallback: null,
    description: "key of the event-report signature (8 hexadecimal digits)",
    parse: matching(/^[0-9a-fA-F]{8}$/, "8 hexadecimal digits"),
  },
  {
    key: "sentryDsn",
    env: "QUILLORA_SENTRY_DSN",
    fallback: "",
    description: "error-tracking DSN; empty keeps error reporting off (errors are printed)",
    parse: dsn,
  },
  {
    key: "errorReportingUserId",
    env: "QUILLORA_ERROR_REPORTING_USER_ID",
    fallback: null,
    description: "the builder's 7-digit account number of this app, reported as the user id",
    parse: matching(/^\d{7}$/, "7 decimal digits"),
  },
  {
    key: "developerPageUrl",
    env: "QUILLORA_DEVELOPER_PAGE_URL",
    fallback: null,
    description: "the developer's page in the app store (https)",
    parse: httpsUrl,
  },
  {
    key: "resolverHost",
    env: "QUILLORA_RESOLVER_HOST",
    fallback: "example.com",
    description: "host looked up to tell that the network is back",
    parse: matching(
      /^(?=.{1,253}$)([a-zA-Z0-9-]{1,63}\.)*[a-zA-Z0-9-]{1,63}(:\d{1,5})?$/,
      "a host name",
    ),
  },
  {
    key: "interstitialUnitId",
    env: "QUILLORA_INTERSTITIAL_UNIT_ID",
    fallback: null,
    description: "interstitial ad unit id",
    parse: adUnitId,
  },
  {
    key: "bannerUnitId",
    env: "QUILLORA_BANNER_UNIT_ID",
    fallback: null,
    description: "banner ad unit id",
    parse: adUnitId,
  },
  {
    key: "adsNetwork",
    env: "QUILLORA_ADS_NETWORK",
    fallback: "test",
    description: "ads network binding: test (labelled test creatives) or none",
    parse: oneOf("test", "none"),
  },
  {
    key: "adsFillRate",
    env: "QUILLORA_ADS_FILL_RATE",
    fallback: "1",
    description: "share of ad requests the test network fills (0 to 1)",
    parse: numberIn(0, 1),
  },
  {
    key: "adsLoadDelayMs",
    env: "QUILLORA_ADS_LOAD_DELAY_MS",
    fallback: "300",
    description: "delay before the test network answers an ad request (milliseconds)",
    parse: numberIn(0, 600_000),
  },
  {
    key: "adsForcedFailure",
    env: "QUILLORA_ADS_FORCED_FAILURE",
    fallback: "none",
    description: "failure forced on every test ad: none, load or show",
    parse: oneOf("none", "load", "show"),
  },
  {
    key: "mediaOrigins",
    env: "QUILLORA_MEDIA_ORIGINS",
    fallback: "",
    description: "origins network tracks may come from, separated by spaces (none by default)",
    parse: origins,
  },
];

export class SettingsError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`Malformed settings:\n${problems.map((problem) => `  ${problem}`).join("\n")}`);
    this.name = "SettingsError";
  }
}

/** The prefix of every setting's variable: any other variable with it is a misspelling. */
export const SETTINGS_PREFIX = "QUILLORA_";

/** The problem of a variable that has the settings' prefix but names no setting. */
function unknownSetting(name: string): string {
  const known = SETTINGS.map((spec) => spec.env);
  const distances = known.map((env) => editDistance(name, env));
  const nearest = Math.min(...distances);
  const closest = known.filter((_, i) => distances[i] === nearest).slice(0, 3);
  return `${name} is not a setting: did you mean ${closest.join(" or ")}?`;
}

/** An app folder's defaults of its settings, by setting key, as read from its file. */
export interface SettingDefaults {
  /** The file they come from, as errors name it. */
  readonly file: string;
  readonly values: unknown;
}

/** The defaults that `defaults` gives, by key; every key and value it cannot give is a problem. */
function defaultsOf(defaults: SettingDefaults, problems: string[]): Map<string, string> {
  const { file, values } = defaults;
  const found = new Map<string, string>();
  if (typeof values !== "object" || values === null || Array.isArray(values)) {
    problems.push(`${file} must be an object of setting names and their default values`);
    return found;
  }
  const keys = SETTINGS.filter((spec) => spec.key !== "app").map((spec) => spec.key as string);
  for (const [key, value] of Object.entries(values)) {
    if (!keys.includes(key)) {
      const closest = closestOf(key, keys);
      const hint = closest === null ? "" : ` (did you mean "${closest}"?)`;
      problems.push(`${file}: ${key} is not a setting an app gives a default${hint}`);
    } else if (typeof value !== "string") {
      problems.push(`${file}: ${key} must be text, as a variable's value is`);
    } else {
      found.set(key, value);
    }
  }
  return found;
}

/**
 * Reads every setting from `env`. An unset or empty variable takes the app folder's default
 * (`defaults`), else the runtime's; a setting of one app that neither gives is empty, and the
 * folder check refuses an app that names such a setting. A variable with the settings' prefix
 * that is no setting is refused too: a misspelt name would otherwise leave its setting at the
 * default without a word.
 */
export function readSettings(
  env: Readonly<Record<string, string | undefined>>,
  defaults?: SettingDefaults,
): Settings {
  const known = new Set(SETTINGS.map((spec) => spec.env));
  const problems = Object.keys(env)
    .filter((name) => name.startsWith(SETTINGS_PREFIX) && !known.has(name))
    .sort()
    .map(unknownSetting);
  const appDefaults =
    defaults === undefined ? new Map<string, string>() : defaultsOf(defaults, problems);
  const values: Record<string, unknown> = {};
  for (const spec of SETTINGS) {
    const set = env[spec.env];
    const fromEnv = set !== undefined && set !== "";
    const raw = fromEnv ? set : (appDefaults.get(spec.key) ?? spec.fallback);
    if (raw === null) {
      values[spec.key] = "";
      continue;
    }
    const parsed = spec.parse(raw);
    if (typeof parsed === "object" && parsed !== null && "error" in parsed) {
      const source = fromEnv ? spec.env : `${defaults?.file}: ${spec.key}`;
      problems.push(`${source} ${parsed.error} (got ${JSON.stringify(raw)})`);
    } else {
      values[spec.key] = parsed;
    }
  }
  if (problems.length > 0) throw new SettingsError(problems);
  return Object.freeze(values) as unknown as Settings;
}

/** The settings of one app that have no runtime default: its folder has to give them. */
export const APP_SETTINGS: readonly (keyof Settings)[] = SETTINGS.filter(
  (spec) => spec.fallback === null,
).map((spec) => spec.key);
