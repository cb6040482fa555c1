import { ThemeProvider } from "@mui/material/styles";
import { useEffect, type ReactNode } from "react";
import { cssColor, type ActivityConfig } from "../../config";
import { useAppServices } from "../AppServices";
import { muiThemeOf } from "../theme/muiTheme";

export interface FrameBaseProps {
  activity: ActivityConfig;
  /** Drawn over the whole frame, below the content: the drawer when the activity has one. */
  drawer?: ReactNode;
  children: ReactNode;
}

/**
 * What both frames share: the theme, the background colour and picture, the banner slot at the
 * bottom, and the check that runs after every build.
 */
export function FrameBase({ activity, drawer, children }: FrameBaseProps) {
  const services = useAppServices();
  const spec = activity.theme ?? services.config.theme;
  const theme = muiThemeOf(spec);

  useEffect(() => {
    services.afterFrameBuild();
  });

  const background = activity.backgroundImage;
  return (
    <ThemeProvider theme={theme}>
      <div
        className="frame"
        style={{
          backgroundColor: cssColor(spec.colorScheme.background),
          backgroundImage:
            background === null
              ? undefined
              : `url("${import.meta.env.BASE_URL}${background.assetPath}")`,
          backgroundSize: "cover",
          backgroundPosition: "center",
          backgroundRepeat: "no-repeat",
        }}
      >
        {children}
        {activity.showBanner && <div className="banner-slot">{services.bannerSlot(activity)}</div>}
        {drawer}
      </div>
    </ThemeProvider>
  );
}
