/*
 * Maps each kind of activity to the React element that shows it. The dashboard becomes a list of
 * buttons that launch other activities, the about screen is loaded on demand, and the other two
 * kinds share one plain screen with their title.
 */
import { lazy, Suspense, type ReactNode } from "react";
import type { ActivityConfig, DashboardActivity, ScreenBuilders } from "../config";
import { useAppServices } from "./AppServices";
import { CommonFrame } from "./frames/CommonFrame";
import { DashboardFrame } from "./frames/DashboardFrame";
import { useAppNavigator } from "./navigation/NavigatorView";

/**
 * React's lazy expects a module with a default export, so the named AboutScreen is wrapped as one.
 */
const AboutScreen = lazy(() => import("./about/AboutScreen").then((module) => ({ default: module.AboutScreen })));

/** Until a screen's code has loaded, the page shows nothing of its own. */
const loading = (screen: ReactNode) => <Suspense fallback={null}>{screen}</Suspense>;

/** The screen of each activity kind; each kind's code is loaded when first shown. */
export function createScreenBuilders(): ScreenBuilders<ReactNode> {
  // Only the about screen needs the Suspense wrapper, since the other components are part of this
  // module.
  return {
    dashboard: (activity) => <ItemList activity={activity} />,
    audioPlayer: (activity) => <Placeholder activity={activity} />,
    photoGallery: (activity) => <Placeholder activity={activity} />,
    about: (activity) => loading(<AboutScreen activity={activity} />),
  };
}

function Placeholder({ activity }: { activity: ActivityConfig }) {
  return (
    <CommonFrame activity={activity}>
      <p>{activity.title}</p>
    </CommonFrame>
  );
}

/**
 * Items of a kind other than "activityCard" become an empty array, which flatMap drops. The push
 * is handed to the launcher as a callback, so the navigator moves when that is called, not at the
 * click itself.
 */
function ItemList({ activity }: { activity: DashboardActivity }) {
  const { config, launcher } = useAppServices();
  const navigator = useAppNavigator();
  const items = activity.resolvedItems((refs) => refs.map((ref) => config.resolve(ref)));
  return (
    <DashboardFrame activity={activity}>
      <ul>
        {items.flatMap((item) =>
          item.kind === "activityCard"
            ? [
                <li key={item.target.route}>
                  <button onClick={() => void launcher.open(item.target, () => navigator.pushNamed(item.target.route))}>
                    {item.title}
                  </button>
                </li>,
              ]
            : [],
        )}
      </ul>
    </DashboardFrame>
  );
}
