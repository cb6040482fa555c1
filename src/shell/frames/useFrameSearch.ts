import { useEffect, useState, useSyncExternalStore } from "react";
import type { SearchUi } from "./search";

/** A frame's own search-field and search-result states, living and dying with the frame. */
export function useFrameSearch(ui: SearchUi | null) {
  const [states] = useState(() =>
    ui === null ? null : { field: ui.createFieldState(), result: ui.createResultState() },
  );
  useEffect(
    () => () => {
      if (ui !== null && states !== null) ui.dispose(states.field, states.result);
    },
    [ui, states],
  );
  // No query when the page's HTML is drawn, nor when it is hydrated.
  const readQuery = () => (ui === null || states === null ? false : ui.hasQuery(states.result));
  const hasQuery = useSyncExternalStore(
    (onChange) =>
      ui === null || states === null ? () => undefined : ui.subscribe(states.result, onChange),
    readQuery,
    readQuery,
  );
  return { states, hasQuery };
}
