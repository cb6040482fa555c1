import type { TextDirection } from "../config";

const FIRST_STRONG_ISOLATE = "\u2068";
const POP_DIRECTIONAL_ISOLATE = "\u2069";
const RIGHT_TO_LEFT_LETTER =
  /[\p{Script=Hebrew}\p{Script=Arabic}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}]/u;
const LETTER = /\p{L}/u;

/** Whether `name` holds a letter written in the other direction than `direction`. */
function holdsOtherDirection(name: string, direction: TextDirection): boolean {
  return [...name].some(
    (c) => LETTER.test(c) && RIGHT_TO_LEFT_LETTER.test(c) === (direction === "ltr"),
  );
}

/**
 * A name the configuration wrote (a title, the app's name), set into a sentence of plain text in
 * `direction`: a page title, a spoken announcement. A name holding letters of the other direction
 * is isolated, so it keeps its own direction and punctuation and the sentence around it keeps its
 * own: "Rain, again!" stays whole in a Hebrew sentence. Any other name is left as it is, its
 * neutral characters taking the sentence's direction. In markup, `<bdi>` does the same.
 */
export function isolated(name: string, direction: TextDirection): string {
  return holdsOtherDirection(name, direction)
    ? FIRST_STRONG_ISOLATE + name + POP_DIRECTIONAL_ISOLATE
    : name;
}
