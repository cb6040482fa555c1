import type { ActivityConfig } from "../config";
import type { Permissions } from "../platform";

/** Something that hears of every screen launch and may take one over (an interstitial, say). */
export interface ActivityObserver {
  /**
   * May take over the opening of `activity`. Returns true if it did; it must then call `proceed`
   * later, for instance when an interstitial closes.
   */
  interceptLaunch(activity: ActivityConfig, proceed: () => void): boolean;
  /** Told that `activity` is being opened. */
  onLaunched(activity: ActivityConfig): void;
}

/** The one way to open a screen, so that ads and analytics see every launch. */
export class ActivityLauncher {
  private readonly list: ActivityObserver[] = [];
  private launching = false;

  constructor(
    private readonly permissions: Permissions,
    private readonly reportError: (error: unknown) => void,
    /** Told as a launch proceeds, just before its navigation: the screen's own work starts early. */
    private readonly prepare: (activity: ActivityConfig) => void = () => {},
  ) {}

  get observers(): readonly ActivityObserver[] {
    return this.list;
  }

  addObserver(observer: ActivityObserver): void {
    this.list.push(observer);
  }

  /**
   * Tells every observer of the launch of `activity` that the page's first script made before
   * any observer was added: it opened a screen that no observer may take over (see
   * `opensWithoutAsking` of the app), and the observers hear of it as of any launch.
   */
  launchedEarly(activity: ActivityConfig): void {
    for (const observer of this.list) observer.onLaunched(activity);
  }

  /**
   * Opens `activity` by running `navigate` once every observer has had its say. Resolves when the
   * launch has been decided and a navigation begun then has finished; the navigation itself may
   * come later. A navigation that returns a promise counts as running until it settles.
   *
   * One launch at a time: a second tap that comes while a launch is decided, held by an observer
   * (an interstitial on its way or on screen) or navigating (a double tap on a tile whose screen
   * loads first) opens nothing.
   */
  async open(activity: ActivityConfig, navigate: () => unknown): Promise<void> {
    if (this.launching) return;
    this.launching = true;
    const launch: { navigation: Promise<void> | null; proceeded: boolean } = {
      navigation: null,
      proceeded: false,
    };
    const proceed = () => {
      launch.proceeded = true;
      for (const observer of this.list) observer.onLaunched(activity);
      this.prepareReporting(activity);
      const loading = this.navigateReporting(navigate);
      if (loading === null) {
        this.launching = false;
        return;
      }
      this.launching = true;
      launch.navigation = loading.finally(() => {
        this.launching = false;
      });
    };
    let takenOver = false;
    try {
      if (await this.requestDeniedPermissions(activity)) {
        proceed();
      } else {
        // Every observer is asked, even after one has taken over.
        for (const observer of this.list) {
          if (observer.interceptLaunch(activity, proceed)) takenOver = true;
        }
        if (!takenOver) proceed();
      }
    } finally {
      // An observer that took the launch over holds it until it proceeds; a launch that failed
      // before it was decided frees the launcher.
      if (!launch.proceeded && !takenOver) this.launching = false;
    }
    await launch.navigation;
  }

  private prepareReporting(activity: ActivityConfig): void {
    try {
      this.prepare(activity);
    } catch (error) {
      this.reportError(error);
    }
  }

  /** Runs `navigate`; a promise it returns (a screen still loading) comes back, errors reported. */
  private navigateReporting(navigate: () => unknown): Promise<void> | null {
    try {
      const result = navigate();
      if (result instanceof Promise)
        return result.then(
          () => undefined,
          (error: unknown) => this.reportError(error),
        );
    } catch (error) {
      this.reportError(error);
    }
    return null;
  }

  /** Asks for the activity's permissions when one of them is denied; true if it asked. */
  private async requestDeniedPermissions(activity: ActivityConfig): Promise<boolean> {
    for (const permission of activity.permissions) {
      if ((await this.permissions.status(permission)) === "denied") {
        await this.permissions.request(activity.permissions);
        return true;
      }
    }
    return false;
  }
}
