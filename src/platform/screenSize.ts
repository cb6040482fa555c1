import type { MethodChannel } from "./methodChannel";

/** Name of the app's own channel that answers the display size ("getHeight", "getWidth"). */
export const screenSizeChannelName = (appId: string): string => `${appId}/screen_size`;

/** A screen size; only the ratio of the two numbers is meaningful (their unit depends on the source). */
export interface ScreenSize {
  readonly height: number;
  readonly width: number;
}

/** The screen-size channel: both methods take no arguments and answer a number. */
export type ScreenSizeChannel = MethodChannel;

/** The logical size of the screen from the current media metrics. */
export interface ScreenMetrics {
  logicalSize(): ScreenSize;
  /** Calls `listener` whenever the metrics change (the screen turned, the window was resized). */
  onChange(listener: () => void): () => void;
}
