const FIRST_STRONG_ISOLATE = "\u2068";
const POP_DIRECTIONAL_ISOLATE = "\u2069";

/**
 * A name the configuration wrote (a title, the app's name), set into a sentence of plain text: a
 * page title, a spoken announcement. Isolated, it keeps its own direction and its punctuation,
 * and the sentence around it keeps its own: "Rain, again!" stays whole in a Hebrew sentence. In
 * markup, `<bdi>` or `dir="auto"` does the same.
 */
export function isolated(name: string): string {
  return FIRST_STRONG_ISOLATE + name + POP_DIRECTIONAL_ISOLATE;
}
