import Fuse, { type IFuseOptions } from "fuse.js";
import type { ActivityConfig } from "../../config";

/**
 * The matcher's options. Where the matcher we describe had a setting that Fuse no longer offers:
 * - longest pattern (32 characters) and token separator (one or more spaces): Bitap works on
 *   32-bit masks, so a longer query is taken as the words between its separators (below, in
 *   `rankByWords`); Fuse would instead cut it into 32-character pieces and average their scores,
 *   which lets padded queries through above the threshold and loses queries of several keywords;
 * - tokenising and the all-tokens rule: both off, so one word is matched as one text
 *   (`useTokenSearch` false; Fuse's `tokenMatch` applies only to token search).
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

export const LONGEST_PATTERN = 32;
/** Any run of white space, the non-breaking space and tabs too, parts the words of a query. */
const WORD_SEPARATOR = /\s+/u;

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
 * The keys that match `query`, best first, ties in key order. A query is taken without the white
 * space around it; one word is matched as the matcher matches it, several word by word, at any
 * length: Bitap over a whole text of several words would miss keys that hold each of them, so
 * results would vanish and come back while the user types keyword after keyword.
 */
export function rankKeys(keys: readonly string[], query: string): string[] {
  const words = query.trim().split(WORD_SEPARATOR);
  if (words[0] === "") return [];
  const text = words.join(" ");
  const bitap = text.length > LONGEST_PATTERN ? [] : rankByBitap(keys, text);
  if (words.length > 1) return rankByWords(keys, words, bitap);
  return [...new Set([...bitap, ...rankByWords(keys, words, bitap)])];
}

/**
 * Bitap over the keys, exactly as the matcher ranks them over the uncut keys. With a location
 * and a distance, a match can only start so far into a text before its score passes the
 * threshold, and Bitap reads nothing beyond that reach plus the pattern's length; long keys (a
 * ten-track player's has some 300 characters) are cut to it. A key that holds the word further
 * in is found by `rankByWords` after these.
 */
function rankByBitap(keys: readonly string[], word: string): string[] {
  const { threshold, distance, location } = MATCHER_OPTIONS;
  // Twice the pattern, as lower-casing may lengthen a text.
  const reach = Math.ceil(threshold * distance) + location + 2 * word.toLowerCase().length + 2;
  const texts = keys.map((key) => (key.length > reach ? key.slice(0, reach) : key));
  return new Fuse(texts, MATCHER_OPTIONS).search(word).map((result) => keys[result.refIndex]);
}

/**
 * Keys holding the query's words (case aside, anywhere in them), the key holding more of them
 * first, then in the matcher's order of the whole query where it found them: words that are no
 * keyword match nothing. A one-letter word is held by nearly every key, so it ranks the keys
 * another word found but finds none on its own.
 */
function rankByWords(
  keys: readonly string[],
  words: readonly string[],
  matcherOrder: readonly string[],
): string[] {
  const distinct = [...new Set(words.map((word) => word.toLowerCase()))];
  const finding = distinct.filter((word) => [...word].length > 1);
  const matcherRank = (key: string) => {
    const rank = matcherOrder.indexOf(key);
    return rank < 0 ? matcherOrder.length : rank;
  };
  return keys
    .map((key, index) => {
      const text = key.toLowerCase();
      const holds = (word: string) => text.includes(word);
      return {
        key,
        index,
        found: finding.some(holds),
        held: distinct.filter(holds).length,
        rank: matcherRank(key),
      };
    })
    .filter((ranked) => ranked.found)
    .sort((a, b) => b.held - a.held || a.rank - b.rank || a.index - b.index)
    .map((ranked) => ranked.key);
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
