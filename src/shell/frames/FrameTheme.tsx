import { ThemeProvider } from "@mui/material/styles";
import type { ReactNode } from "react";
import type { ActivityConfig } from "../../config";
import { useAppServices } from "../AppServices";
import { muiThemeOf } from "../theme/muiTheme";

/**
 * The component library's theme for a screen of `activity`: its own theme, else the app's. Every
 * screen drawn with the library sits inside one; the dashboards need none.
 */
export function FrameTheme({
  activity,
  children,
}: {
  activity: ActivityConfig;
  children: ReactNode;
}) {
  const { config } = useAppServices();
  return (
    <ThemeProvider theme={muiThemeOf(activity.theme ?? config.theme)}>{children}</ThemeProvider>
  );
}
