import { PlatformError } from "../platform/platformError";
import type { ScreenMetrics, ScreenSize, ScreenSizeChannel } from "../platform/screenSize";

/**
 * The screen's size from the native side (height first, then width); a platform error on either
 * call falls back to the logical size of the current media metrics.
 */
export async function queryScreenSize(
  channel: ScreenSizeChannel,
  metrics: ScreenMetrics,
): Promise<ScreenSize> {
  try {
    const height = Number(await channel.invokeMethod("getHeight"));
    const width = Number(await channel.invokeMethod("getWidth"));
    return { height, width };
  } catch (error) {
    if (error instanceof PlatformError) return metrics.logicalSize();
    throw error;
  }
}
