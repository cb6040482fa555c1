import { useEffect, useState, type ReactNode } from "react";
import type { ActivityConfig } from "../config";
import { LoadingFrame } from "../shell";

/** What a launch began for its screen: the screen is drawn once `drawable` settles, if any. */
export interface Launch {
  readonly drawable: Promise<void> | null;
  /** The screen went before it was drawn, or before it took over what was begun for it. */
  readonly callOff: () => void;
}

/**
 * A launched screen's frame until what its launch began lets it be drawn; once it goes (a back,
 * say), what was begun for it and not taken over is called off.
 */
export function AfterLaunch({
  activity,
  launches,
  children,
}: {
  activity: ActivityConfig;
  launches: Map<string, Launch>;
  children: ReactNode;
}) {
  const [launch] = useState(() => launches.get(activity.route) ?? null);
  const [drawable, setDrawable] = useState(launch?.drawable == null);
  useEffect(() => {
    if (launch === null) return undefined;
    let mounted = true;
    void launch.drawable?.then(() => mounted && setDrawable(true));
    return () => {
      mounted = false;
      if (launches.get(activity.route) === launch) launches.delete(activity.route);
      launch.callOff();
    };
  }, [activity.route, launch, launches]);
  return drawable ? children : <LoadingFrame activity={activity} />;
}
