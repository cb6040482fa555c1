import { StateHolder } from "../../common";
import type { ActivityConfig } from "../../config";

export type SearchFieldState =
  | { readonly kind: "closed"; readonly text: string }
  | { readonly kind: "open"; readonly text: string };

export type SearchResultState =
  | { readonly kind: "noQuery"; readonly activities: readonly [] }
  | { readonly kind: "results"; readonly activities: readonly ActivityConfig[] };

/**
 * The search field of one app bar: closed (initially) or open, with the text being edited.
 * Closing always clears the text, so the screen returns to its content.
 */
export class SearchFieldHolder extends StateHolder<SearchFieldState> {
  constructor() {
    super({ kind: "closed", text: "" });
  }

  openField(): void {
    this.emit({ kind: "open", text: this.state.text });
  }

  closeField(): void {
    this.emit({ kind: "closed", text: "" });
  }

  /** The user edited the text. */
  changeText(text: string): void {
    this.emit({ ...this.state, text });
  }
}

/** The frame's search results: no query (initially), or the matching activities, best first. */
export class SearchResultHolder extends StateHolder<SearchResultState> {
  constructor() {
    super({ kind: "noQuery", activities: [] });
  }

  /** The query handler: an empty text means no query, any other text is looked up with `find`. */
  query(text: string, find: (query: string) => readonly ActivityConfig[]): void {
    this.emit(
      text === ""
        ? { kind: "noQuery", activities: [] }
        : { kind: "results", activities: find(text) },
    );
  }
}
