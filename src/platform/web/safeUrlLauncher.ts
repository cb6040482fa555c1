import { httpsUrlProblem } from "../../common";
import type { UrlLauncher } from "../urlLauncher";

/** Whether `url` is a plain https address that may be handed to a new browser tab. */
export function isLaunchableUrl(url: string): boolean {
  return httpsUrlProblem(url) === undefined;
}

export class UrlRefusedError extends Error {
  constructor(url: string) {
    super(`Refusing to open a non-https address: ${JSON.stringify(url)}`);
    this.name = "UrlRefusedError";
  }
}

/** Opens https addresses in a new tab, without giving the new page a handle on this one. */
export function createSafeUrlLauncher(open: (url: string) => void = openInNewTab): UrlLauncher {
  return {
    canLaunch: (url) => Promise.resolve(isLaunchableUrl(url)),
    launch(url) {
      if (!isLaunchableUrl(url)) return Promise.reject(new UrlRefusedError(url));
      open(url);
      return Promise.resolve();
    },
  } satisfies UrlLauncher;
}

function openInNewTab(url: string): void {
  globalThis.open(url, "_blank", "noopener,noreferrer");
}
