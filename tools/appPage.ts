import { spawnSync } from "node:child_process";
import { join } from "node:path";
import type { Plugin } from "vite";
import type { AppDefinition } from "../src/config/apps.ts";
import type { AppConfig } from "../src/config/AppConfig.ts";
import type { Argb } from "../src/config/theme.ts";
import type { TextDirection } from "../src/config/locale.ts";
import { appPublicDir } from "./apps.ts";

/** What the build takes from its app: its folder, and what its page says. */
export interface AppPageFacts {
  /** The app's folder of static files. */
  readonly publicDir: string;
  /** The window title: the configuration's `appName`, as it is. */
  readonly title: string;
  readonly description: string;
  readonly lang: string;
  readonly dir: TextDirection;
  readonly themeColor: string;
  /** The browser's colour while the system is dark, for an app with a dark theme. */
  readonly darkThemeColor: string | null;
}

const hex = (argb: Argb): string =>
  `#${(argb & 0xffffff).toString(16).padStart(6, "0").toUpperCase()}`;

export function appPageFacts(id: string, app: AppDefinition, config: AppConfig): AppPageFacts {
  const scheme = config.theme.colorScheme;
  return {
    publicDir: appPublicDir(id),
    title: config.appName,
    description: app.listing.description,
    lang: config.locale,
    dir: config.textDirection,
    themeColor: hex(scheme.primary),
    darkThemeColor: config.darkTheme === null ? null : hex(config.darkTheme.colorScheme.primary),
  };
}

/**
 * The facts of the app that QUILLORA_APP chooses, from a process of its own: the Vite config
 * loads none of the app's modules, so editing a configuration does not restart the dev server.
 */
export function chosenAppFacts(): AppPageFacts {
  const root = join(import.meta.dirname, "..");
  const result = spawnSync(
    join(root, "node_modules", ".bin", "tsx"),
    [join(root, "tools", "printAppPageFacts.ts")],
    { cwd: root, encoding: "utf8", stdio: ["ignore", "pipe", "inherit"] },
  );
  if (result.status !== 0) throw new Error("The chosen app's configuration could not be read");
  return JSON.parse(result.stdout) as AppPageFacts;
}

const escapeText = (text: string): string =>
  text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
const escapeAttribute = (text: string): string => escapeText(text).replace(/"/g, "&quot;");

function themeColorMeta({ themeColor, darkThemeColor }: AppPageFacts): string {
  if (darkThemeColor === null) return `<meta name="theme-color" content="${themeColor}" />`;
  return (
    // The page follows the system from its first frame, so the browser's own parts do too.
    `<meta name="color-scheme" content="light dark" />\n    ` +
    `<meta name="theme-color" media="(prefers-color-scheme: light)" content="${themeColor}" />\n` +
    `    <meta name="theme-color" media="(prefers-color-scheme: dark)" content="${darkThemeColor}" />`
  );
}

/** Writes the app's language, direction, title, colour and description into the page. */
export function appPage(facts: AppPageFacts): Plugin {
  return {
    name: "app-page",
    transformIndexHtml: {
      order: "pre",
      handler: (html) =>
        html
          .replace(/<html[^>]*>/, `<html lang="${facts.lang}" dir="${facts.dir}">`)
          .replace(/<title>[^<]*<\/title>/, `<title>${escapeText(facts.title)}</title>`)
          .replace(/<meta name="theme-color"[^>]*>/, themeColorMeta(facts))
          .replace(
            /<meta name="description"[^>]*>/,
            `<meta name="description" content="${escapeAttribute(facts.description)}" />`,
          ),
    },
  };
}
