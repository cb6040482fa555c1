export type Brightness = "light" | "dark";

/**
 * The system's light or dark setting, which the app theme follows. Its members are plain
 * functions, handed as they are to the store hook that reads them.
 */
export interface SystemBrightness {
  readonly current: () => Brightness;
  /** Calls `listener` whenever the setting changes; returns the unsubscribe. */
  readonly subscribe: (listener: () => void) => () => void;
}
