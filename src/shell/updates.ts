import type { StateHolder } from "../common";

/** A version newer than the running one, installed and waiting to take over. */
export interface AppUpdates {
  /** True once a new version waits. */
  readonly available: StateHolder<boolean>;
  /** Lets the waiting version take over; the page then reloads onto it. */
  apply(): void;
  /**
   * Puts the offer away for this page. It comes back with a newer version, and on the next
   * start while this one still waits; once no page of the running version is left, the next
   * start simply runs the new one.
   */
  dismiss(): void;
}
