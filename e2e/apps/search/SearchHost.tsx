import { createContext, useContext, useEffect, useMemo, useState } from "react";
import type { ActivityConfig } from "../../../src/config";
import type { SearchFieldHolder } from "../../../src/dashboard/search/searchState";
import { CommonFrame, MaterialIcon, type FrameAction, type SearchUi } from "../../../src/shell";

// The frame creates its field state itself; the field drawn in the host's app bar hands it up.
const FieldSlot = createContext<((field: SearchFieldHolder) => void) | null>(null);

/** `ui` unchanged, except that its field tells the host screen around it which state it draws. */
export function withFieldSlot(ui: SearchUi): SearchUi {
  function Field(props: { field: unknown; result: unknown }) {
    const register = useContext(FieldSlot);
    useEffect(() => register?.(props.field as SearchFieldHolder), [register, props.field]);
    return <ui.Field {...props} />;
  }
  return { ...ui, Field };
}

/** A screen in the common frame whose app bar has a Search action that opens the field. */
export function SearchHostScreen({ activity }: { activity: ActivityConfig }) {
  const [field, setField] = useState<SearchFieldHolder | null>(null);
  const actions = useMemo<FrameAction[]>(
    () => [
      {
        label: "Search",
        icon: <MaterialIcon name="search" />,
        onSelect: () => field?.openField(),
      },
    ],
    [field],
  );
  return (
    <FieldSlot.Provider value={setField}>
      <CommonFrame activity={activity} actions={actions}>
        <p style={{ margin: 16 }}>Content of the search host</p>
      </CommonFrame>
    </FieldSlot.Provider>
  );
}
