import Fuse, { type IFuseOptions } from "fuse.js";
import type { ActivityConfig } from "../../config";

/**
 * The matcher's options. Where the matcher we describe had a setting that Fuse no longer offers:
 * - longest pattern (32 characters): Bitap works on 32-bit masks, and Fuse splits a longer
 *   pattern into 32-character chunks and merges their scores instead of refusing it, so a query
 *   of any length searches and never throws;
 * - token separator (one or more spaces): it only mattered with tokenising, which stays off
 *   (`useTokenSearch` false), so the pattern is matched as one text;
 * - all-tokens rule: off as well; Fuse's `tokenMatch` applies only to token search.
 * Fuse also weighs scores by field length, which a plain Bitap matcher does not: `ignoreFieldNorm`
 * keeps the score the pure match quality. Extended (operator) syntax stays off, so characters such
 * as `^`, `!`, `|` or regular-expression symbols are plain text.
 */
export const MATCHER_OPTIONS = {
  isCaseSensitive: false,
  threshold: 0.6,
  location: 0,
  distance: 100,
  minMatchCharLength: 1,
  findAllMatches: false,
  useTokenSearch: false,
  useExtendedSearch: false,
  ignoreLocation: false,
  ignoreFieldNorm: true,
  keys: [],
  shouldSort: true,
  includeScore: true,
} as const satisfies IFuseOptions<string>;

/** Activities that share a search key, in configuration order, keyed by that key. */
function buildIndex(activities: readonly ActivityConfig[]): Map<string, ActivityConfig[]> {
  const index = new Map<string, ActivityConfig[]>();
  for (const activity of activities) {
    if (activity.searchKeywords.length === 0) continue;
    const key = activity.searchKeywords.join(" ");
    const listed = index.get(key);
    if (listed === undefined) index.set(key, [activity]);
    else listed.push(activity);
  }
  return index;
}

/**
 * The activities whose keywords approximately match `query`, best first, each once. The index
 * and the matcher are built afresh for every query and not kept.
 */
export function search(activities: readonly ActivityConfig[], query: string): ActivityConfig[] {
  if (query === "") return [];
  const index = buildIndex(activities);
  if (index.size === 0) return [];
  const found = new OrderedActivitySet();
  for (const key of rankKeys([...index.keys()], query)) {
    for (const activity of index.get(key)!) found.add(activity);
  }
  return found.toArray();
}

/**
 * The keys that match `query`, best first (ties in key order), exactly as the matcher ranks them
 * over the uncut keys. With a location and a distance, a match can only start so far into a text
 * before its score passes the threshold, and Bitap reads nothing beyond that reach plus the
 * pattern's length; long keys (a ten-track player's has some 300 characters) are cut to it.
 */
export function rankKeys(keys: readonly string[], query: string): string[] {
  const { threshold, distance, location } = MATCHER_OPTIONS;
  // Twice the pattern, as lower-casing may lengthen a text.
  const reach = Math.ceil(threshold * distance) + location + 2 * query.toLowerCase().length + 2;
  const texts = keys.map((key) => (key.length > reach ? key.slice(0, reach) : key));
  return new Fuse(texts, MATCHER_OPTIONS).search(query).map((result) => keys[result.refIndex]);
}

/** Keeps insertion order and drops activities equal by value to one already held. */
class OrderedActivitySet {
  private readonly ordered: ActivityConfig[] = [];
  // Equal activities share their route, so only those with the same route need comparing.
  private readonly byRoute = new Map<string, ActivityConfig[]>();

  add(activity: ActivityConfig): void {
    const sameRoute = this.byRoute.get(activity.route) ?? [];
    if (sameRoute.some((held) => held === activity || held.equals(activity))) return;
    sameRoute.push(activity);
    this.byRoute.set(activity.route, sameRoute);
    this.ordered.push(activity);
  }

  toArray(): ActivityConfig[] {
    return [...this.ordered];
  }
}
