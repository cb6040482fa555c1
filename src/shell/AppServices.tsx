import { createContext, useContext, type ComponentType, type ReactNode } from "react";
import type { ActivityConfig, AppConfig, Settings } from "../config";
import type {
  Clock,
  Lifecycle,
  Preferences,
  Random,
  SystemBrightness,
  UrlLauncher,
} from "../platform";
import type { ActivityLauncher } from "./ActivityLauncher";
import type { SearchUi } from "./frames/search";

/** The process-wide services, created once by the composition root and offered to the tree. */
export interface AppServices {
  readonly config: AppConfig;
  readonly settings: Settings;
  readonly launcher: ActivityLauncher;
  readonly clock: Clock;
  readonly random: Random;
  readonly preferences: Preferences;
  readonly urlLauncher: UrlLauncher;
  readonly lifecycle: Lifecycle;
  /** The system's light or dark setting, which the app theme follows. */
  readonly brightness: SystemBrightness;
  /** Hands an error to the guarded scope: reported, printed, and the app goes on. */
  readonly reportError: (error: unknown, hint?: string) => void;
  /** The content of a screen's banner slot. */
  readonly bannerSlot: (activity: ActivityConfig) => ReactNode;
  /** Runs after every build of a frame, at the end of that frame. */
  readonly afterFrameBuild: () => void;
  /** The search field and results panel the frames draw, when the search feature is present. */
  readonly searchUi: SearchUi | null;
  /**
   * Around everything the component library draws: where its styles come from, in the app's
   * text direction. Null for the library's own, left to right.
   */
  readonly libraryStyles: ComponentType<{ children: ReactNode }> | null;
}

const AppServicesContext = createContext<AppServices | null>(null);

export function AppServicesProvider({
  services,
  children,
}: {
  services: AppServices;
  children: ReactNode;
}) {
  return <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
}

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (services === null) throw new Error("useAppServices is used outside AppRoot");
  return services;
}
