export type Brightness = "light" | "dark";

/**
 * The system's light or dark setting, which the app theme follows. Its members are plain
 * functions, handed as they are to the store hook that reads them.
 */
export interface SystemBrightness {
  readonly current: () => Brightness;
  /** Calls `listener` whenever the setting changes; returns the unsubscribe. */
  readonly subscribe: (listener: () => void) => () => void;
  /**
   * The setting a page is drawn in ahead of time, at build time; absent in the browser, whose
   * hydration starts from the light frame that the page holds.
   */
  readonly drawnAhead?: Brightness;
}
