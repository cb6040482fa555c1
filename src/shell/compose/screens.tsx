import { lazy, Suspense, type ComponentType, type ReactNode } from "react";
import type { AudioServices } from "../../audio";
import type { AudioPlayerActivity, PhotoGalleryActivity, ScreenBuilders } from "../../config";
import { DashboardScreen } from "../../dashboard";
import type { GalleryServices } from "../../gallery";

/** The services of the screens that load their own code; created on the first such screen. */
export interface ScreenServices {
  readonly player: () => Promise<AudioServices>;
  readonly gallery: () => Promise<GalleryServices>;
}

/** Until a screen's code has loaded, the page shows nothing of its own. */
const loading = (screen: ReactNode) => <Suspense fallback={null}>{screen}</Suspense>;

/** A screen whose code and services load together, the first time one of its kind is shown. */
function lazyScreen<Activity, Services>(
  load: () => Promise<ComponentType<{ activity: Activity; services: Services }>>,
  services: () => Promise<Services>,
): ComponentType<{ activity: Activity }> {
  return lazy(async () => {
    const [Screen, loaded] = await Promise.all([load(), services()]);
    return {
      default: ({ activity }: { activity: Activity }) => (
        <Screen activity={activity} services={loaded} />
      ),
    };
  });
}

/**
 * The screen of each activity kind. The start page's dashboard is part of the first load; every
 * other kind's code is loaded when first shown.
 */
export function createScreenBuilders(services: ScreenServices): ScreenBuilders<ReactNode> {
  const AudioPlayerScreen = lazyScreen<AudioPlayerActivity, AudioServices>(
    () => import("../../audio").then((module) => module.AudioPlayerScreen),
    services.player,
  );
  const GalleryScreen = lazyScreen<PhotoGalleryActivity, GalleryServices>(
    () => import("../../gallery").then((module) => module.GalleryScreen),
    services.gallery,
  );
  const AboutScreen = lazy(() =>
    import("../about/AboutScreen").then((module) => ({ default: module.AboutScreen })),
  );
  return {
    dashboard: (activity) => <DashboardScreen activity={activity} />,
    audioPlayer: (activity) => loading(<AudioPlayerScreen activity={activity} />),
    photoGallery: (activity) => loading(<GalleryScreen activity={activity} />),
    about: (activity) => loading(<AboutScreen activity={activity} />),
  };
}
