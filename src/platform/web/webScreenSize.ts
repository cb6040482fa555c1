import { PlatformError } from "../platformError";
import { screenSizeChannelName } from "../screenSize";
import type { ScreenMetrics, ScreenSizeChannel } from "../screenSize";

/** The app's screen-size channel answered by the browser: the display size in device pixels. */
export const webScreenSizeChannel = (appId: string) =>
  ({
    name: screenSizeChannelName(appId),
    invokeMethod(method: string): Promise<unknown> {
      const ratio = window.devicePixelRatio || 1;
      if (method === "getHeight") return Promise.resolve(Math.round(window.screen.height * ratio));
      if (method === "getWidth") return Promise.resolve(Math.round(window.screen.width * ratio));
      return Promise.reject(new PlatformError("notImplemented", `No method ${method}`));
    },
  }) satisfies ScreenSizeChannel;

/** The logical size of the page's viewport, in CSS pixels. */
export const webScreenMetrics = {
  logicalSize: () => ({ height: window.innerHeight, width: window.innerWidth }),
  onChange(listener: () => void): () => void {
    window.addEventListener("resize", listener);
    return () => window.removeEventListener("resize", listener);
  },
} satisfies ScreenMetrics;
