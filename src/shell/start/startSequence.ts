import { setDebugLog } from "../../common";
import type { AppConfig } from "../../config";
import type { ErrorReportingClient, MethodChannel } from "../../platform";
import type { ActivityLauncher, ActivityObserver } from "../ActivityLauncher";
import { tagActivity } from "./beforeSend";
import type { GuardedScope } from "./guardedScope";

export interface StartDependencies {
  buildConfig(): AppConfig;
  errorReporting: ErrorReportingClient;
  guardedScope: GuardedScope;
  /** Where uncaught errors are caught: the browser window. */
  errorTarget: Pick<Window, "addEventListener">;
  /** The ads and reporting start-up, complete when ads are ready or decided off. */
  startAds(config: AppConfig): Promise<void>;
  launcher: ActivityLauncher;
  /** Created on first use, after the ads start-up. */
  analyticsObserver(): ActivityObserver;
  /** Attaches the root of the screen tree and schedules its first frame. */
  attachRoot(config: AppConfig): void;
  flurry: MethodChannel;
}

/**
 * The start of the app: silence the log hook, build the configuration, then start everything
 * else inside the guarded scope. Returns once the guarded start has been scheduled.
 */
export function main(deps: StartDependencies): void {
  setDebugLog(() => undefined);
  const config = deps.buildConfig();
  const report = deps.guardedScope.report;
  deps.guardedScope.run(deps.errorTarget, () => {
    const { errorReporting } = deps;
    const started = errorReporting.start(
      { dsn: config.errorReporting.dsn, release: config.release, beforeSend: tagActivity },
      () => {
        // Without ads the app is still of use: a failed start-up is reported and the app starts.
        deps
          .startAds(config)
          .catch(report)
          .then(() => {
            deps.launcher.addObserver(deps.analyticsObserver());
            deps.attachRoot(config);
            if (config.analyticsUserId !== null) {
              deps.flurry.invokeMethod("userId", { userId: config.analyticsUserId }).catch(report);
            }
          })
          .catch(report);
      },
    );
    started
      .then(() => {
        errorReporting.setUser(config.errorReporting.userId);
        errorReporting.setTags({
          builderVersion: config.builderVersion,
          appId: config.appId,
          appVersion: config.appVersion,
          versionCode: String(config.versionCode),
        });
      })
      .catch(report);
  });
}
