import type { UrlLauncher } from "../urlLauncher";

// Any control character, whitespace or backslash: browsers strip or reinterpret them while
// parsing, which is how "java\tscript:" and "https:\\evil" sneak past a naive check.
const SUSPICIOUS =
  // eslint-disable-next-line no-control-regex -- matching control characters is the point
  /[\u0000-\u0020\u007f-\u00a0\u1680\u2000-\u200f\u2028-\u202f\u205f\u3000\ufeff\\]/;

/** Whether `url` is a plain https address that may be handed to a new browser tab. */
export function isLaunchableUrl(url: string): boolean {
  if (!url.startsWith("https://") || SUSPICIOUS.test(url)) return false;
  // Credentials in the authority are a classic way to disguise the real host.
  const authority = url.slice("https://".length).split(/[/?#]/, 1)[0];
  if (authority.includes("@")) return false;
  try {
    const parsed = new URL(url);
    return parsed.protocol === "https:" && parsed.hostname !== "";
  } catch {
    return false;
  }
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
