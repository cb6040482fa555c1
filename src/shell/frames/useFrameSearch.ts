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
  const hasQuery = useSyncExternalStore(
    (onChange) =>
      ui === null || states === null ? () => undefined : ui.subscribe(states.result, onChange),
    () => (ui === null || states === null ? false : ui.hasQuery(states.result)),
  );
  return { states, hasQuery };
}
