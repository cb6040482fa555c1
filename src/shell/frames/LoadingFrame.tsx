import { cssColor, isOpaque, type ActivityConfig } from "../../config";
import { t } from "../../i18n";
import { MaterialIcon } from "../icons";
import { useAppNavigator } from "../navigation/NavigatorView";
import { readableAppBar } from "../theme/contrast";
import { textStyleCss } from "../theme/textStyle";
import { useScreenTheme } from "../theme/useScreenTheme";
import { FrameSurface } from "./FrameBase";

// The component library's shadow of elevation 4, which the common frame's app bar has.
const ELEVATION_4 =
  "0px 2px 4px -1px rgba(0,0,0,0.2), 0px 4px 5px 0px rgba(0,0,0,0.14), 0px 1px 10px 0px rgba(0,0,0,0.12)";

/**
 * A screen's frame while its code is still on its way: the app bar with the title and the back
 * button as the common frame draws them, and a progress sign where the content will be. Drawn
 * without the component library, which may be what is still loading. It is no build of the
 * screen's frame (no banner, no check after the build): the frame itself comes with the screen.
 */
export function LoadingFrame({ activity }: { activity: ActivityConfig }) {
  const navigator = useAppNavigator();
  const theme = useScreenTheme(activity);
  const bar = readableAppBar(theme);
  const iconColor = cssColor(bar.icon);
  const back = activity.navigation !== "none" && navigator.canPop();
  return (
    <FrameSurface activity={activity}>
      {/* No landmark yet: the app bar's comes with the screen. */}
      <div
        className="loading-app-bar"
        style={{
          backgroundColor: cssColor(bar.background),
          color: iconColor,
          boxShadow: isOpaque(bar.background) ? ELEVATION_4 : undefined,
        }}
      >
        {back && (
          <button
            type="button"
            className="loading-app-bar-button"
            aria-label={t("shell.back")}
            onClick={() => navigator.pop()}
          >
            <MaterialIcon
              name="arrow_back"
              mirrorInRtl
              size={theme.appBar?.iconSize ?? 24}
              color={iconColor}
            />
          </button>
        )}
        {activity.showTitle && (
          <h1 className="loading-app-bar-title" style={textStyleCss(bar.title)}>
            <bdi>{activity.title}</bdi>
          </h1>
        )}
      </div>
      <main className="frame-body loading-body" aria-busy="true">
        <div
          role="progressbar"
          aria-label={t("shell.loading")}
          className="loading-spinner"
          style={{ color: cssColor(theme.colorScheme.primary) }}
        />
      </main>
    </FrameSurface>
  );
}
