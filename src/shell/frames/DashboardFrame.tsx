import type { ReactNode } from "react";
import type { DashboardActivity } from "../../config";
import { useAppServices } from "../AppServices";
import { DrawerButton } from "./DrawerButton";
import { useScreenTheme } from "../theme/useScreenTheme";
import { FrameBase } from "./FrameBase";
import { useFrameDrawer } from "./FrameDrawer";
import { useFrameSearch } from "./useFrameSearch";

/** The frame of dashboards: the common frame without app bar and cross-fade. */
export function DashboardFrame({
  activity,
  children,
}: {
  activity: DashboardActivity;
  children: ReactNode;
}) {
  const services = useAppServices();
  const theme = useScreenTheme(activity);
  const { drawer, openDrawer } = useFrameDrawer(activity, services.config.drawer, theme);
  // The states are offered but nothing on a dashboard draws them.
  useFrameSearch(services.searchUi);
  return (
    <FrameBase activity={activity} drawer={drawer}>
      {/* No app bar names a dashboard: its main region carries the name. */}
      <main className="frame-body frame-scroll" aria-label={activity.title}>
        {/* Unseen, as no bar shows it, but the screen's title all the same: its first heading.
            The start page is where the app opens, so its heading says which app that is. */}
        <h1 className="visually-hidden">
          {activity.route === services.config.startRoute ? services.config.appName : activity.title}
        </h1>
        {children}
      </main>
      {openDrawer !== null && <DrawerButton theme={theme} onOpen={openDrawer} />}
    </FrameBase>
  );
}
