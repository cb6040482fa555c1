import { lazy, Suspense } from "react";
import { useStateHolder } from "../../common";
import type { ActivityConfig } from "../../config";
import type { SearchUi } from "../../shell";
import { SearchFieldHolder, SearchResultHolder } from "./searchState";

// The field, the panel and the matcher load only when a field is first opened: no screen of the
// start sequence needs them.
const LazySearchField = lazy(() =>
  import("./SearchField").then((module) => ({ default: module.SearchField })),
);
const LazyResultsPanel = lazy(() =>
  import("./SearchResultsPanel").then((module) => ({ default: module.SearchResultsPanel })),
);

interface FieldProps {
  field: SearchFieldHolder;
  result: SearchResultHolder;
}

/** The field over the app bar, drawn only while it is open. */
function Field({ field, result }: FieldProps) {
  const state = useStateHolder(field);
  if (state.kind === "closed") return null;
  return (
    <Suspense fallback={null}>
      <LazySearchField field={field} result={result} />
    </Suspense>
  );
}

/** The results in place of the content; nothing while the field is closed. */
function ResultsPanel({ field, result }: FieldProps & { activity: ActivityConfig }) {
  const state = useStateHolder(field);
  if (state.kind === "closed") return null;
  return (
    <Suspense fallback={null}>
      <LazyResultsPanel result={result} />
    </Suspense>
  );
}

const typedSearchUi = {
  createFieldState: (): SearchFieldHolder => new SearchFieldHolder(),
  createResultState: (): SearchResultHolder => new SearchResultHolder(),
  hasQuery: (result: SearchResultHolder): boolean => result.state.kind === "results",
  subscribe: (result: SearchResultHolder, listener: () => void): (() => void) =>
    result.subscribe(listener),
  Field,
  ResultsPanel,
  dispose: (field: SearchFieldHolder, result: SearchResultHolder): void => {
    field.close();
    result.close();
  },
} satisfies SearchUi<SearchFieldHolder, SearchResultHolder>;

/**
 * The search feature as the frames use it: one field state and one result state per frame. The
 * frames hold the states opaquely and only hand them back to these functions and components, so
 * widening the state types to `unknown` here is safe.
 */
export const searchUi = typedSearchUi as unknown as SearchUi;
