/*
 * Checks search from the ranking of keys up to the state the results panel draws. Hand-made
 * activities pin down order and duplicates, while thisBuild runs the same search over the app's
 * own configuration, so those expected lists depend on its keywords and their order. Many queries
 * sit on either side of the 32-character limit, where ranking stops using Bitap and goes by the
 * words alone. The generated cases at the end look for texts that lose their results and for
 * differences from plain Fuse.
 */
import { describe, expect, it } from "vitest";
import { settings } from "../../config";
import { createQuilloraConfig } from "../../config/testing";
import fc from "fast-check";
import Fuse from "fuse.js";
import { MATCHER_OPTIONS, rankKeys, search } from "./search";
import { linkSearch } from "./linkSearch";
import { SearchFieldHolder, SearchResultHolder } from "./searchState";
import { dashboardWithoutKeywords, playerWithKeywords } from "./testActivities";

const titles = (found: readonly { title: string }[]) => found.map((activity) => activity.title);

/**
 * Each call builds the configuration anew, so two calls give separate activity objects; the ad
 * callback does nothing here.
 */
const thisBuild = () =>
  createQuilloraConfig(settings, { onAdUnitListBuilt: () => undefined }).activities.map(
    (entry) => entry.activity,
  );

describe("search", () => {
  it("orders by match quality, best first", () => {
    // In "far" the exact word starts at character 51, which costs 51/100 = 0.51 at the matcher's
    // distance of 100. That is under the threshold of 0.6, so it is still found, but behind the
    // misspelling near the start.
    const activities = [
      playerWithKeywords("/a", "far", ["x".repeat(50), "kettle"]),
      playerWithKeywords("/b", "exact", ["kettle"]),
      playerWithKeywords("/c", "typo", ["kettel"]),
      playerWithKeywords("/d", "unrelated", ["zebra"]),
    ];
    expect(titles(search(activities, "kettle"))).toEqual(["exact", "typo", "far"]);
  });

  it("lists activities that share a key at that key's rank, in configuration order", () => {
    // Keywords are joined into one key, so /2 and /4 both sit under "drum" and come out together
    // although /3 stands between them. "drum roll" is a key of its own and ranks behind the key
    // that equals the query.
    const activities = [
      playerWithKeywords("/1", "second best", ["drum", "roll"]),
      playerWithKeywords("/2", "best A", ["drum"]),
      playerWithKeywords("/3", "other", ["cat"]),
      playerWithKeywords("/4", "best B", ["drum"]),
    ];
    expect(titles(search(activities, "drum"))).toEqual(["best A", "best B", "second best"]);
  });

  it("keeps one of two activities equal by value", () => {
    // A function, so that the two activities are separate objects and only the comparison by value
    // can drop one; a shared object would already be caught by identity.
    const twin = () => playerWithKeywords("/twin", "twin", ["bell"]);
    expect(search([twin(), twin()], "bell")).toHaveLength(1);
  });

  it("never finds activities without keywords", () => {
    const activities = [
      dashboardWithoutKeywords("/dash", "Prank"),
      playerWithKeywords("/p", "Prank", ["prank"]),
    ];
    // The dashboard's title equals the query, yet titles are not indexed. In the second check no
    // key is left at all, and search returns before any matching.
    expect(titles(search(activities, "Prank"))).toEqual(["Prank"]);
    expect(search([dashboardWithoutKeywords("/dash", "Prank")], "Prank")).toEqual([]);
  });

  it("ignores case", () => {
    expect(titles(search([playerWithKeywords("/p", "P", ["Thunder"])], "tHUNDER"))).toEqual(["P"]);
  });

  // The operator query splits into three words at its spaces. "!^zorvik$" and "=audio" keep their
  // symbols, so no key holds them, and "|" is a single character, which cannot find a key by
  // itself.
  it.each([
    ["an empty query", ""],
    ["regular-expression symbols", "(.*[+?"],
    ["operator syntax of extended search", "!^zorvik$ | =audio"],
    ["a text over 32 characters without a match", "q".repeat(80)],
  ])("returns a list, never an error, for %s", (_, query) => {
    expect(() => search(thisBuild(), query)).not.toThrow();
    expect(search(thisBuild(), query)).toEqual([]);
  });

  it("matches a query longer than 32 characters", () => {
    // Too long for Bitap, so the key is found because it holds the query's words.
    const key = "a long sound name that goes on and on past the limit";
    expect(titles(search([playerWithKeywords("/p", "long", [key])], key))).toEqual(["long"]);
  });

  it("finds in this build only the players and the gallery", () => {
    const found = search(thisBuild(), "zorvik");
    // A one-letter query still goes through Bitap, the only way a single letter finds anything,
    // and so reaches keys of both kinds.
    const kinds = new Set(search(thisBuild(), "a").map((activity) => activity.kind));
    expect(kinds).toEqual(new Set(["audioPlayer", "photoGallery"]));
    expect(titles(found)).toEqual(
      expect.arrayContaining(["Zorvik Sounds", "Zorvik #1", "Zorvik #9"]),
    );
    expect(titles(search(thisBuild(), "gallery"))).toEqual(["Zorvik Wallpapers"]);
  });
});

describe("queries longer than the matcher's 32 characters", () => {
  const players = (numbers: readonly number[]) => numbers.map((n) => `Zorvik #${n}`);

  // Only white space parts words: "photo-gallery" stays one word that no key holds, while "photo
  // gallery" gives two that find the wallpapers. In the second case a key holding a numbered sound
  // as well as "player" comes before those holding "player" alone; equal counts keep key order, as
  // there is no Bitap order at this length.
  it.each([
    [
      "a query of keywords lists every key holding one",
      "zorvik sound wallpapers gallery photo",
      ["Zorvik Sounds", "Zorvik Wallpapers", ...players([1, 2, 3, 4, 5, 6, 7, 8, 9])],
    ],
    [
      "keys holding more of the words rank first",
      "zorvik-sound-3 zorvik-sound-4 player",
      ["Zorvik Sounds", "Zorvik #3", "Zorvik #4", ...players([1, 2, 5, 6, 7, 8, 9])],
    ],
    ["padding that is no keyword finds nothing", `photo-gallery ${"q".repeat(55)}`, []],
    [
      "padded keywords still find their key",
      `photo gallery ${"q".repeat(55)}`,
      ["Zorvik Wallpapers"],
    ],
    ["case is ignored", "GALLERY OF PICTURES, SOUNDS AND WALLPAPERS", ["Zorvik Wallpapers"]],
    [
      "symbols are plain text, and only the words around them count",
      "(.*) | ^photo$ [a-z]+ gallery \\d{2} $1",
      ["Zorvik Wallpapers"],
    ],
    ["separators alone find nothing", " ".repeat(40), []],
  ])("%s", (_, query, expected) => {
    // Guards the cases themselves: a query shortened to 32 characters or fewer could take the
    // Bitap path and no longer test this one.
    expect(query.length).toBeGreaterThan(32);
    expect(titles(search(thisBuild(), query))).toEqual(expected);
  });
});

describe("search state", () => {
  const setup = () => {
    const field = new SearchFieldHolder();
    const results = new SearchResultHolder();
    const activities = [
      playerWithKeywords("/r", "Rain", ["rain"]),
      playerWithKeywords("/t", "Thunder", ["thunder"]),
    ];
    // Linking runs the query for the current text at once and then on each change, so the tests
    // need no further call to bring the results up to date.
    const unlink = linkSearch(field, results, () => activities);
    return { results, field, unlink };
  };

  it("an empty query is no query, a query without matches an empty result list", () => {
    const { results, field } = setup();
    field.openField();
    field.changeText("zzzzzz");
    // Both states hold an empty list and differ only in kind, which is what the panel goes by when
    // it decides whether to show the note.
    expect(results.state).toEqual({ kind: "results", activities: [] });
    field.changeText("");
    expect(results.state).toEqual({ kind: "noQuery", activities: [] });
  });

  it("closing clears the text and returns to no query", () => {
    const { results, field } = setup();
    field.openField();
    field.changeText("rain");
    expect(titles(results.state.activities)).toEqual(["Rain"]);
    field.closeField();
    expect(field.state).toEqual({ kind: "closed", text: "" });
    expect(results.state.kind).toBe("noQuery");
  });

  it("stops following the field once unlinked", () => {
    const { results, field, unlink } = setup();
    field.openField();
    // Unlinked while the field is open and before a text that would match, so a subscription left
    // behind would show up as a result.
    unlink();
    field.changeText("rain");
    expect(results.state.kind).toBe("noQuery");
  });
});

describe("queries of several words", () => {
  const players = (numbers: readonly number[]) => numbers.map((n) => `Zorvik #${n}`);

  // The first query is 32 characters only with its trailing space; trimmed to 31 it still goes
  // through Bitap, whose order settles ties between keys holding equally many words. In "zorvik 3"
  // the digit lifts the keys that hold it, but in "qqqq a" the letter has no other word's finds to
  // rank, so the list is empty.
  it.each([
    [
      "keywords followed by a space, 32 characters in all",
      "zorvik sound wallpapers gallery ",
      ["Zorvik Sounds", ...players([1, 2, 3, 4, 5, 6, 7, 8, 9]), "Zorvik Wallpapers"],
    ],
    [
      "words parted by a non-breaking space",
      "gallery\u00a0zorvik",
      ["Zorvik Sounds", ...players([1, 2, 3, 4, 5, 6, 7, 8, 9]), "Zorvik Wallpapers"],
    ],
    ["words parted by a tab", "gallery\tphoto", ["Zorvik Wallpapers"]],
    ["white space around one word", " \t gallery\u00a0 ", ["Zorvik Wallpapers"]],
    [
      "a one-letter word ranks the keys that hold it",
      "zorvik 3",
      ["Zorvik Sounds", "Zorvik #3", ...players([1, 2, 4, 5, 6, 7, 8, 9])],
    ],
    ["a one-letter word finds nothing on its own", "qqqq a", []],
    ["a one-letter word in a long query finds nothing on its own", `${"q".repeat(40)} a`, []],
    ["white space only", "   ", []],
    ["white space only, longer than 32 characters", "\t ".repeat(20), []],
  ])("%s", (_, query, expected) => {
    expect(titles(search(thisBuild(), query))).toEqual(expected);
  });

  it("keeps finding while a query of keywords is typed, at every length", () => {
    // 37 characters, so the prefixes cross the limit of 32 and also end inside words and on
    // spaces. At "zorvik s" the lone letter finds nothing, but "zorvik" keeps the list filled.
    const typed = "zorvik sound wallpapers gallery photo";
    const empty = [...typed]
      .map((_, i) => typed.slice(0, i + 1))
      .filter((prefix) => search(thisBuild(), prefix).length === 0);
    expect(empty).toEqual([]);
  });

  it("never loses every result when the next letter of a keyword is typed", () => {
    // Keywords may hold several words themselves, so they are split the way a query is.
    const keywords = [
      ...new Set(
        thisBuild().flatMap((activity) =>
          activity.searchKeywords.flatMap((keyword) => keyword.split(/\s+/u)),
        ),
      ),
    ];
    const separator = fc.constantFrom(" ", "  ", "\t", "\u00a0", " \u00a0");
    const typed = fc
      .array(fc.tuple(fc.constantFrom(...keywords), separator, fc.boolean()), {
        minLength: 1,
        maxLength: 5,
      })
      .map((words) =>
        words.map(([word, space, upper]) => (upper ? word.toUpperCase() : word) + space).join(""),
      );
    fc.assert(
      fc.property(typed, (text) => {
        for (let length = 1; length <= text.length; length++) {
          const prefix = text.slice(0, length);
          // A blank prefix is no query and rightly finds nothing.
          if (prefix.trim() === "") continue;
          // The prefix is quoted as JSON so that a failure shows tabs and trailing spaces.
          expect(search(thisBuild(), prefix), JSON.stringify(prefix)).not.toEqual([]);
        }
      }),
      { numRuns: 60 },
    );
  });
});

describe("rankKeys", () => {
  // Includes words whose case mapping is awkward: "İ" grows longer in lower case, and a capital
  // sigma lowers differently at the end of a word.
  const word = fc.constantFrom(
    "audio",
    "player",
    "zorvik",
    "Zorvik#1",
    "sound-10",
    "photo",
    "İx",
    "ΣΑΣ",
    "05",
    "01",
    "gallery",
  );
  // Up to 40 words make keys far longer than the part Bitap is given: for "zorvik" that is 60 + 2
  // × 6 + 2 = 74 characters, while 40 such words take 279.
  const key = fc.array(word, { minLength: 1, maxLength: 40 }).map((words) => words.join(" "));
  // White space would turn the text into several words, and more than 32 characters would skip
  // Bitap; either would leave the path compared here.
  const oneWord = fc
    .oneof(word, fc.string({ minLength: 1, maxLength: 32 }))
    .filter((text) => !/\s/u.test(text));

  it("ranks one word as the matcher does over the uncut keys, then the keys holding it further in", () => {
    fc.assert(
      fc.property(fc.uniqueArray(key, { minLength: 1, maxLength: 12 }), oneWord, (keys, text) => {
        // The reference is Fuse over whole keys, so a cut that changed a score or dropped a match
        // would show. Keys are unique, as they are in the index, which lets results be compared by
        // text.
        const uncut = new Fuse(keys, MATCHER_OPTIONS).search(text).map((result) => result.item);
        // Keys Bitap missed all hold the same single word, so they tie and stay in key order.
        // Length is counted in code points, as in rankByWords, and one character adds no keys.
        const holding =
          [...text].length > 1
            ? keys.filter(
                (held) => !uncut.includes(held) && held.toLowerCase().includes(text.toLowerCase()),
              )
            : [];
        expect(rankKeys(keys, text)).toEqual([...uncut, ...holding]);
      }),
      { numRuns: 400 },
    );
  });
});
