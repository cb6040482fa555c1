import { useEffect, type ReactNode } from "react";
import { cssColor, type ActivityConfig } from "../../config";
import { useAppServices } from "../AppServices";
import { FrameThemeContext } from "../theme/frameTheme";
import { themeVariables } from "../theme/themeVariables";
import { useScreenTheme } from "../theme/useScreenTheme";

export interface FrameBaseProps {
  activity: ActivityConfig;
  /** Drawn over the whole frame, below the content: the drawer when the activity has one. */
  drawer?: ReactNode;
  children: ReactNode;
}

/**
 * What both frames share: the background colour and picture, the banner slot at the bottom, and
 * the check that runs after every build. It needs no component library, so the start page's
 * first load carries none.
 */
export function FrameBase({ activity, drawer, children }: FrameBaseProps) {
  const services = useAppServices();

  useEffect(() => {
    services.afterFrameBuild();
  });

  return (
    <FrameSurface activity={activity}>
      {children}
      {activity.showBanner && <div className="banner-slot">{services.bannerSlot(activity)}</div>}
      {drawer}
    </FrameSurface>
  );
}

/**
 * The frame's background: the theme's page colour and the activity's picture over it; and the
 * theme's colours for the stylesheet of what is drawn inside.
 */
export function FrameSurface({
  activity,
  children,
}: {
  activity: ActivityConfig;
  children: ReactNode;
}) {
  const spec = useScreenTheme(activity);
  const background = activity.backgroundImage;
  return (
    <div
      className="frame"
      style={{
        ...themeVariables(spec),
        backgroundColor: cssColor(spec.colorScheme.background),
        color: cssColor(spec.textTheme.bodyText1.color ?? spec.colorScheme.onBackground),
        colorScheme: spec.colorScheme.brightness,
        backgroundImage:
          background === null
            ? undefined
            : `url("${import.meta.env.BASE_URL}${background.assetPath}")`,
        backgroundSize: "cover",
        backgroundPosition: "center",
        backgroundRepeat: "no-repeat",
      }}
    >
      <FrameThemeContext value={spec}>{children}</FrameThemeContext>
    </div>
  );
}
