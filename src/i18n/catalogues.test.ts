/*
 * Holds the translations to the English catalogue and pins the texts users read. The first group
 * compares the raw catalogues: ids, argument names and blank texts. The later groups compile a
 * catalogue, format messages through `createTranslate` and compare whole strings, so plural rules,
 * number styles and punctuation are covered together. A reworded message therefore needs its
 * expected string changed here as well.
 */
import { compileMessageOrThrow, type CompiledMessage } from "@lingui/message-utils/compileMessage";
import { describe, expect, it } from "vitest";
import {
  catalogueNames,
  compiledCatalogue,
  readCatalogue,
  REFERENCE,
} from "../../tools/messageCatalogues";
import { createTranslate, type MessageId, type MessageValues } from "./messages";

/**
 * Goes through `createTranslate` because `t` speaks only the one locale its bundle was compiled
 * for, while these tests need three side by side.
 */
const inLocale = (locale: string) => createTranslate(locale, compiledCatalogue(locale).messages);
const en = inLocale("en-US");
const he = inLocale("he-IL");
const de = inLocale("de-DE");

/** The names of a message's arguments, at any depth of its plurals and selects. */
function argumentsOf(message: string): string[] {
  // A set, since an argument may recur in several branches of one message and should count once.
  const names = new Set<string>();
  const walk = (tokens: unknown): void => {
    // Branches of a plural or select are passed in here unchecked; a value that is not a token
    // list, such as a plain string, names no argument.
    if (!Array.isArray(tokens)) return;
    for (const token of tokens as CompiledMessage) {
      if (typeof token === "string") continue;
      const [name, , choices] = token;
      names.add(name);
      // The third element is an object of branches for a plural or select, and each branch may
      // nest further arguments. A named number style is a string there, so it is skipped.
      if (typeof choices === "object" && choices !== null) Object.values(choices).forEach(walk);
    }
  };
  walk(compileMessageOrThrow(message));
  return [...names];
}

describe("the message catalogues", () => {
  const reference = readCatalogue(REFERENCE);
  // Computed while the group is being declared, because `it.each` needs its list at that point;
  // inside a test it would come too late.
  const others = catalogueNames().filter((name) => name !== REFERENCE);

  it("are English, Hebrew and German", () => {
    expect(catalogueNames().sort()).toEqual(["de", "en", "he"]);
  });

  it.each(others)("%s holds every id of the English one, and no other", (name) => {
    // Sorted on both sides, so the order of ids in a catalogue is free.
    expect(Object.keys(readCatalogue(name)).sort()).toEqual(Object.keys(reference).sort());
  });

  // A plural may count by an argument English does not show ("01 hours" for every value).
  it.each(others)("%s fills in the arguments English does, and no unknown one", (name) => {
    const catalogue = readCatalogue(name);
    // Collects the ids that fail instead of stopping at the first, so one run names them all. A
    // missing id reads as an empty message, which fails here only if the English text has
    // arguments.
    const wrong = Object.keys(reference).filter((id) => {
      const own = argumentsOf(catalogue[id] ?? "");
      const english = argumentsOf(reference[id] ?? "");
      // Checked both ways: a translation of "{hours} : {minutes}" fails if it drops `minutes`, and
      // also if it names an argument that callers of the English text would not know to pass.
      return (
        english.some((argument) => !own.includes(argument)) ||
        own.some((argument) => !english.includes(argument) && argument !== "count")
      );
    });
    expect(wrong).toEqual([]);
  });

  it.each(others)("%s has a text of its own for every message", (name) => {
    const catalogue = readCatalogue(name);
    // A missing id and a text of spaces alone both count as empty.
    const empty = Object.keys(reference).filter((id) => (catalogue[id] ?? "").trim() === "");
    expect(empty).toEqual([]);
  });
});

describe("the English catalogue", () => {
  // The texts as the app has always shown them, character for character.
  const table: [MessageId, MessageValues | undefined, string][] = [
    ["about.version", { builderVersion: "2.0.10", appVersion: "1.0.0" }, "VERSION 2.0.10 / 1.0.0"],
    ["about.developerPage", undefined, "DEVELOPER'S PAGE (AD)"],
    ["common.tryAgain", undefined, "Try again"],
    ["rate.title", undefined, "Rate app"],
    ["rate.rate", undefined, "RATE"],
    ["rate.later", undefined, "MAYBE LATER"],
    ["rate.never", undefined, "NO THANKS"],
    ["player.sourceError.title", undefined, "Audio Source Error"],
    ["player.sourceError.message", undefined, "An error has occurred while trying to load audio."],
    ["player.playFailed", undefined, "An error has occurred while loading audio"],
    ["player.seekToTrackFailed", undefined, "An error has occurred while trying to play audio"],
    ["player.speed.menu", undefined, "Change playback speed"],
    ["player.speed.value", { speed: 1 }, "1.0x"],
    ["player.speed.value", { speed: 2 }, "2.0x"],
    ["player.speed.value", { speed: 0.25 }, "0.25x"],
    ["player.speed.entry", { speed: 0.25 }, "0.25x"],
    ["player.speed.entry", { speed: 0.5 }, "0.5x"],
    ["player.speed.entry", { speed: 1.75 }, "1.75x"],
    ["player.speed.entry", { speed: 2 }, "2x"],
    ["player.sleep.button", undefined, "Sleep timer"],
    ["player.sleep.cancel", undefined, "Cancel"],
    ["player.sleep.ok", undefined, "Ok"],
    ["player.sleep.left", { hours: 1, minutes: 2, seconds: 3 }, "1 hours : 2 min : 3 sec"],
    ["player.sleep.left", { hours: 1, minutes: 30, seconds: 0 }, "1 hours : 30 min : 0 sec"],
    ["player.sleep.left", { hours: 0, minutes: 0, seconds: 59 }, "0 min : 59 sec"],
    ["player.sleep.left", { hours: 5, minutes: 0, seconds: 1 }, "5 hours : 0 min : 1 sec"],
    ["setAs.ringtone", undefined, "Set as ringtone"],
    ["setAs.notification", undefined, "Set as notification"],
    ["setAs.alarm", undefined, "Set as alarm"],
    ["setAs.menu", undefined, "Set as..."],
    ["setAs.failed", undefined, "Error. Something went wrong"],
    ["setAs.set", { kind: "ringtone" }, "Ringtone set"],
    ["setAs.set", { kind: "notification" }, "Notification set"],
    ["setAs.set", { kind: "alarm" }, "Alarm set"],
    ["gallery.criticalError", undefined, "Critical error"],
    ["gallery.connectionRestored", undefined, "Network connection restored"],
    ["gallery.refresh", undefined, "REFRESH"],
    ["gallery.none.title", undefined, "No pictures found"],
    ["gallery.network.title", undefined, "Network error"],
    ["gallery.error.title", undefined, "Error"],
    [
      "wallpaper.offline",
      undefined,
      "Could not download the wallpaper. Please, check the internet connection.",
    ],
    ["wallpaper.failed", undefined, "An error has occurred while trying to set wallpaper."],
    ["wallpaper.set", undefined, "Wallpaper set"],
    ["wallpaper.error", undefined, "There was an error."],
    ["wallpaper.where", undefined, "Set wallpaper"],
    ["wallpaper.homeScreen", undefined, "Home screen"],
    ["wallpaper.lockScreen", undefined, "Lock screen"],
    ["wallpaper.both", undefined, "Both"],
    ["viewer.setAsWallpaper", undefined, "SET AS WALLPAPER"],
    ["crop.apply", undefined, "Crop and set as wallpaper"],
    ["share.title", undefined, "Share"],
    ["share.sharing", undefined, "Sharing"],
    ["search.field", undefined, "Search"],
  ];

  // The speed rows show two styles: `player.speed.value` keeps at least one decimal, so 2 gives
  // "2.0x" yet 0.25 stays "0.25x", while `player.speed.entry` gives "2x". In `player.sleep.left`,
  // zero hours drops the hours part, but zero minutes is still written.
  it.each(table)("%s with %j reads %j", (id, values, expected) => {
    expect(en(id, values)).toBe(expected);
  });
});

describe("plurals and numbers", () => {
  it.each([
    [he, 1, "שעה אחת : 0 דק׳ : 0 שנ׳"],
    [he, 2, "שעתיים : 0 דק׳ : 0 שנ׳"],
    [he, 5, "5 שעות : 0 דק׳ : 0 שנ׳"],
    [de, 1, "1 Stunde : 0 Min. : 0 Sek."],
    [de, 5, "5 Stunden : 0 Min. : 0 Sek."],
  ])("a countdown of %#: %d hours reads %j", (translate, hours, expected) => {
    // Hebrew has wordings of its own for one and two hours, with no digit, so 1, 2 and 5 each take
    // a different branch; German needs only singular and plural.
    expect(translate("player.sleep.left", { hours, minutes: 0, seconds: 0 })).toBe(expected);
  });

  // The option shows `value` as padded text and picks its plural by `count`: "01" is printed
  // unchanged while the number 1 selects "Stunde". English keeps "hours" even for 1.
  it.each([
    [he, "01", "01 שעה"],
    [he, "05", "05 שעות"],
    [de, "01", "01 Stunde"],
    [de, "05", "05 Stunden"],
    [en, "01", "01 hours"],
  ])("the picker's option %#, %s, is named %j", (translate, value, expected) => {
    expect(translate("player.sleep.hoursOption", { value, count: Number(value) })).toBe(expected);
  });

  // `as const` keeps the ids as literal types; widened to plain strings, they would not be
  // accepted as a `MessageId`.
  it.each([
    [de, "player.speed.value", 1, "1,0×"],
    [de, "player.speed.entry", 0.75, "0,75×"],
    [he, "player.speed.value", 1.5, "1.5×"],
  ] as const)("speeds are written in the locale's digits: %#", (translate, id, speed, expected) => {
    expect(translate(id, { speed })).toBe(expected);
  });
});
