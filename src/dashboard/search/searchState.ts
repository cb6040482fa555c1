import { StateHolder } from "../../common";
import type { ActivityConfig } from "../../config";
import { search } from "./search";

export type SearchFieldState =
  | { readonly kind: "closed"; readonly text: string }
  | { readonly kind: "open"; readonly text: string };

export type SearchResultState =
  | { readonly kind: "noQuery"; readonly activities: readonly [] }
  | { readonly kind: "results"; readonly activities: readonly ActivityConfig[] };

/** Runs a search for the field's text; the frame's result state is the usual handler. */
export type QueryHandler = (text: string) => void;

/**
 * The search field of one app bar: closed (initially) or open, with the text being edited. Every
 * change of the text goes to the query handler; closing clears the text, so the screen always
 * returns to its content.
 */
export class SearchFieldHolder extends StateHolder<SearchFieldState> {
  constructor(private readonly onQuery: QueryHandler) {
    super({ kind: "closed", text: "" });
  }

  open(): void {
    this.emit({ kind: "open", text: this.state.text });
  }

  close(): void {
    this.emit({ kind: "closed", text: "" });
    this.onQuery("");
  }

  /** The user edited the text. */
  changeText(text: string): void {
    this.emit({ ...this.state, text });
    this.onQuery(text);
  }

  /** The leading button: forget the text and close. */
  clearAndClose(): void {
    this.onQuery("");
    this.close();
  }

  /** The trailing button: search for the current text, then close (which clears the query). */
  submitAndClose(): void {
    this.onQuery(this.state.text);
    this.close();
  }
}

/** The frame's search results: no query (initially), or the matching activities, best first. */
export class SearchResultHolder extends StateHolder<SearchResultState> {
  constructor(private readonly activities: () => readonly ActivityConfig[]) {
    super({ kind: "noQuery", activities: [] });
  }

  /** The query handler: an empty text means no query, any other text a search. */
  query(text: string): void {
    this.emit(
      text === ""
        ? { kind: "noQuery", activities: [] }
        : { kind: "results", activities: search(this.activities(), text) },
    );
  }
}
