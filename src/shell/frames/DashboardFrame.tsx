import { useState, type ReactNode } from "react";
import type { DashboardActivity } from "../../config";
import { useAppServices } from "../AppServices";
import { AppDrawer } from "./AppDrawer";
import { FrameBase } from "./FrameBase";
import { useFrameSearch } from "./useFrameSearch";

/** The frame of dashboards: the common frame without app bar and cross-fade. */
export function DashboardFrame({ activity, children }: { activity: DashboardActivity; children: ReactNode }) {
  const services = useAppServices();
  const theme = activity.theme ?? services.config.theme;
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The states are offered but nothing on a dashboard draws them.
  useFrameSearch(services.searchUi);
  const hasDrawer = activity.navigation === "drawer";
  return (
    <FrameBase
      activity={activity}
      drawer={
        hasDrawer && <AppDrawer drawer={services.config.drawer} theme={theme} open={drawerOpen} onClose={() => setDrawerOpen(false)} />
      }
    >
      <div className="frame-body frame-scroll">{children}</div>
    </FrameBase>
  );
}
