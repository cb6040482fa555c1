export type Brightness = "light" | "dark";

/** The system's light or dark setting, which the app theme follows. */
export interface SystemBrightness {
  current(): Brightness;
  /** Calls `listener` whenever the setting changes; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}
