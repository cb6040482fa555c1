import type { Settings } from "../src/config/settingsSchema";
import { contentSecurityPolicy } from "./csp.ts";

/** Response headers for the paths a rule names: an exact path, or a prefix ending in `*`. */
export interface HeaderRule {
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
}

/** Hashed build output: a new build writes new names, so a copy never goes stale. */
export const IMMUTABLE = "public, max-age=31536000, immutable";
/** Everything else is revalidated on each use, so a deployment reaches every visitor at once. */
export const REVALIDATE = "no-cache";

// Only features that browsers know: an unknown one costs a console warning on every page.
const PERMISSIONS = [
  "accelerometer=()",
  "autoplay=(self)",
  "browsing-topics=()",
  "camera=()",
  "display-capture=()",
  "fullscreen=(self)",
  "geolocation=()",
  "gyroscope=()",
  "hid=()",
  "magnetometer=()",
  "microphone=()",
  "midi=()",
  "payment=()",
  "serial=()",
  "usb=()",
];

/**
 * The headers every response carries, the content policy among them, which lets the pages'
 * `inlineScripts` run.
 */
export function securityHeaders(
  settings: Settings,
  inlineScripts: readonly string[],
): Record<string, string> {
  return {
    "Content-Security-Policy": contentSecurityPolicy(settings, inlineScripts),
    "X-Content-Type-Options": "nosniff",
    "Referrer-Policy": "no-referrer",
    "Permissions-Policy": PERMISSIONS.join(", "),
  };
}

/**
 * The header rules of a build: the security headers everywhere, hashed assets cached for good,
 * and the pages, the service worker and the manifest revalidated. `pages` are the built HTML
 * files, relative to the output folder; each is also reached without its extension and with a
 * slash in its place, and an index at its folder. `inlineScripts` are the scripts those pages
 * hold in themselves.
 */
export function headerRules(
  settings: Settings,
  pages: readonly string[],
  inlineScripts: readonly string[] = [],
): HeaderRule[] {
  const revalidated = new Set(["/sw.js", "/manifest.webmanifest"]);
  for (const page of pages) {
    const path = `/${page.split("\\").join("/")}`;
    revalidated.add(path);
    const bare = path.slice(0, -".html".length);
    revalidated.add(bare);
    // A folder's index at the folder; any other page also with a slash after its name.
    revalidated.add(
      path.endsWith("/index.html") ? path.slice(0, -"index.html".length) : `${bare}/`,
    );
  }
  return [
    { path: "/*", headers: securityHeaders(settings, inlineScripts) },
    { path: "/assets/*", headers: { "Cache-Control": IMMUTABLE } },
    ...[...revalidated].sort().map((path) => ({ path, headers: { "Cache-Control": REVALIDATE } })),
  ];
}

/** The rules in the `_headers` format that static hosts read. */
export function formatHeaderRules(rules: readonly HeaderRule[]): string {
  return rules
    .map(({ path, headers }) =>
      [path, ...Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`)].join("\n"),
    )
    .join("\n")
    .concat("\n");
}

/** Reads a `_headers` file: a path line, then its indented `Name: value` lines. */
export function parseHeaderRules(text: string): HeaderRule[] {
  const rules: { path: string; headers: Record<string, string> }[] = [];
  for (const line of text.split("\n")) {
    if (line.trim() === "" || line.trimStart().startsWith("#")) continue;
    if (!/^\s/.test(line)) {
      rules.push({ path: line.trim(), headers: {} });
      continue;
    }
    const colon = line.indexOf(":");
    const rule = rules.at(-1);
    if (rule === undefined || colon === -1) throw new Error(`Malformed header line: ${line}`);
    rule.headers[line.slice(0, colon).trim()] = line.slice(colon + 1).trim();
  }
  return rules;
}

/** The headers of every rule that names `pathname`, later rules winning. */
export function headersFor(rules: readonly HeaderRule[], pathname: string): Record<string, string> {
  const matches = (path: string) =>
    path.endsWith("*") ? pathname.startsWith(path.slice(0, -1)) : pathname === path;
  const headers: Record<string, string> = {};
  for (const rule of rules) if (matches(rule.path)) Object.assign(headers, rule.headers);
  return headers;
}
