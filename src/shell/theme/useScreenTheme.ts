import { useSyncExternalStore } from "react";
import type { ActivityConfig, ThemeSpec } from "../../config";
import type { Brightness } from "../../platform";
import { useAppServices } from "../AppServices";

/**
 * The app theme for the system's brightness, changing with the setting. A page built ahead of
 * time holds the light frame (its stylesheet draws it dark on a dark system): hydration starts
 * from that, then takes the system's setting.
 */
export function useAppTheme(): ThemeSpec {
  const { config, brightness } = useAppServices();
  const mode = useSyncExternalStore(
    brightness.subscribe,
    brightness.current,
    (): Brightness => brightness.drawnAhead ?? "light",
  );
  return config.themeFor(mode);
}

/** The theme a screen is drawn with: its own, else the app theme. */
export function useScreenTheme(activity: ActivityConfig): ThemeSpec {
  const appTheme = useAppTheme();
  return activity.theme ?? appTheme;
}
