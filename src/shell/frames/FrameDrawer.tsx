import { lazy, Suspense, useState } from "react";
import type { ActivityConfig, DrawerConfig, ThemeSpec } from "../../config";

// Many apps show no drawer: its code loads only for a screen that does.
const AppDrawer = lazy(() =>
  import("./AppDrawer").then((module) => ({ default: module.AppDrawer })),
);

/** The drawer of an activity whose navigation is "drawer", and the state that opens it. */
export function useFrameDrawer(activity: ActivityConfig, drawer: DrawerConfig, theme: ThemeSpec) {
  const [open, setOpen] = useState(false);
  if (activity.navigation !== "drawer") return { drawer: null, openDrawer: null };
  return {
    drawer: (
      <Suspense fallback={null}>
        <AppDrawer drawer={drawer} theme={theme} open={open} onClose={() => setOpen(false)} />
      </Suspense>
    ),
    openDrawer: () => setOpen(true),
  };
}
