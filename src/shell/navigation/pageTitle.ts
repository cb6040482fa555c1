import type { AppConfig } from "../../config";
import { isolated, t } from "../../i18n";

/**
 * The page's title: the screen on top and the app, as a task switcher names them. A page that
 * is no screen of its own (the picture viewer) is named by the screen it was opened from.
 */
export function pageTitle(config: AppConfig, routeNames: readonly string[]): string {
  for (const name of [...routeNames].reverse()) {
    const activity = config.findEntryOrNull(name)?.activity;
    if (activity !== undefined)
      return t("page.title", {
        screen: isolated(activity.title, config.textDirection),
        app: isolated(config.appName, config.textDirection),
      });
  }
  return config.appName;
}
