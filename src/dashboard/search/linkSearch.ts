import type { ActivityConfig } from "../../config";
import { search } from "./search";
import type { SearchFieldHolder, SearchResultHolder } from "./searchState";

/**
 * Makes `result` follow `field`: every change of the field's text runs the query handler, and
 * since a closed field holds no text, closing it always returns to no query.
 */
export function linkSearch(
  field: SearchFieldHolder,
  result: SearchResultHolder,
  activities: () => readonly ActivityConfig[],
): () => void {
  const find = (query: string) => search(activities(), query);
  result.query(field.state.text, find);
  return field.subscribe((state) => result.query(state.text, find));
}
