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
  const matcher = new Fuse([...index.keys()], MATCHER_OPTIONS);
  const found = new OrderedActivitySet();
  for (const result of matcher.search(query)) {
    for (const activity of index.get(result.item)!) found.add(activity);
  }
  return found.toArray();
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
