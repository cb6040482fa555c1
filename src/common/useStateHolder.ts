import { useSyncExternalStore } from "react";
import type { StateHolder } from "./StateHolder";

/**
 * Reads a state holder's current state and re-renders on every published change. The state is
 * the same when the page's HTML is drawn as when it is hydrated.
 */
export function useStateHolder<S>(holder: StateHolder<S>): S {
  const current = () => holder.state;
  return useSyncExternalStore((onChange) => holder.subscribe(onChange), current, current);
}
