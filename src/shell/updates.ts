import type { StateHolder } from "../common";

/** A version newer than the running one, installed and waiting to take over. */
export interface AppUpdates {
  /** True once a new version waits. */
  readonly available: StateHolder<boolean>;
  /**
   * True when this page came back from a switch that did not happen in time (another page of
   * the running version kept its worker busy): the page runs on, the new version still waits.
   */
  readonly deferred: boolean;
  /** Lets the waiting version take over; the page then loads again from it. */
  apply(): void;
  /**
   * Puts the offer away for this page. It comes back with a newer version, and on the next
   * start while this one still waits; once no page of the running version is left, the next
   * start simply runs the new one.
   */
  dismiss(): void;
}
