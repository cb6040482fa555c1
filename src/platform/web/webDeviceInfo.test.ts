/*
 * Checks which browsers runsOnIos counts as iOS, given their user agent, platform and number of
 * touch points.
 */
import { expect, it } from "vitest";
import { runsOnIos } from "./webDeviceInfo";

// The iPad and Mac rows share the same user agent and platform, so only the touch points, 5
// against 0, separate them. Touch alone does not decide it either: the Android row also has 5 and
// is not iOS. A change to the detection has to keep both distinctions.
it.each([
  [
    "Safari on an iPhone",
    true,
    "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1",
    "iPhone",
    5,
  ],
  [
    "Chrome on an iPhone",
    true,
    "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/126.0.6478.54 Mobile/15E148 Safari/604.1",
    "iPhone",
    5,
  ],
  [
    "an iPad asking for desktop pages",
    true,
    "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15",
    "MacIntel",
    5,
  ],
  [
    "Safari on a Mac",
    false,
    "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15",
    "MacIntel",
    0,
  ],
  [
    "Chrome on Android",
    false,
    "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36",
    "Linux armv8l",
    5,
  ],
  [
    "Chrome on Linux",
    false,
    "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36",
    "Linux x86_64",
    0,
  ],
])("%s is iOS: %s", (_, ios, userAgent, platform, maxTouchPoints) => {
  expect(runsOnIos({ userAgent, platform, maxTouchPoints })).toBe(ios);
});
