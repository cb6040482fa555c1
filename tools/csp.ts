import { createHash } from "node:crypto";
import { outsideOrigins } from "../src/config/outsideOrigins.ts";
import type { Settings } from "../src/config/settingsSchema";

/** The source that lets the browser run one inline script: the digest of its text. */
export const inlineScriptSource = (text: string): string =>
  `'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`;

/** The text of each inline script of a page (one that runs; an empty one does not). */
export function inlineScriptsOf(html: string): string[] {
  return [...html.matchAll(/<script\b(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi)]
    .map(([, text]) => text)
    .filter((text) => text !== "");
}

/**
 * The Content-Security-Policy of the served app: scripts only from its own origin and the page's
 * own inline scripts (each by its digest), connections only to its own origin and the configured
 * reporting, error-tracking and lookup hosts.
 */
export function contentSecurityPolicy(
  settings: Settings,
  inlineScripts: readonly string[] = [],
): string {
  const origins = outsideOrigins(settings);
  const connect = new Set(["'self'", origins.reporting, origins.resolver]);
  if (origins.errorTracking !== null) connect.add(origins.errorTracking);
  // Network tracks stream into the audio element and are fetched whole for offline playback.
  for (const origin of origins.media) connect.add(origin);
  const directives: Record<string, string[]> = {
    "default-src": ["'self'"],
    "script-src": ["'self'", ...new Set(inlineScripts.map(inlineScriptSource))],
    "object-src": ["'none'"],
    "base-uri": ["'none'"],
    "connect-src": [...connect],
    "img-src": ["'self'", "data:", "blob:"],
    "media-src": ["'self'", "blob:", ...origins.media],
    "style-src": ["'self'", "'unsafe-inline'"],
    "font-src": ["'self'"],
    "worker-src": ["'self'", "blob:"],
    "manifest-src": ["'self'"],
    "frame-ancestors": ["'none'"],
    "form-action": ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(" ")}`)
    .join("; ");
}
