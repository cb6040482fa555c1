import type { ManifestOptions } from "vite-plugin-pwa";
import type { ActivityConfig, AppConfig, StoreListing } from "../src/config";

/** Screenshots are of a phone: CSS pixels and device pixel ratio of the capture. */
export const SCREENSHOT_VIEWPORT = { width: 412, height: 892, scale: 2 } as const;
export const SCREENSHOT_DIR = "screenshots";

export interface ScreenshotScreen {
  readonly route: string;
  readonly label: string;
  readonly file: string;
}

const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).toUpperCase().padStart(6, "0")}`;
// By title where it has Latin letters or digits, else by route (a Hebrew title has none);
// accents are taken off first, so "Über" is "uber".
const fileName = (activity: ActivityConfig) =>
  `${
    activity.title
      .normalize("NFKD")
      .replace(/\p{Mn}/gu, "")
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, "-")
      .replace(/^-+|-+$/g, "") || activity.route.slice(1)
  }.webp`;

/** The screens the install dialog shows: every dashboard, then the first player and gallery. */
export function screenshotScreens(config: AppConfig): ScreenshotScreen[] {
  const activities = config.activities.map((entry) => entry.activity);
  const chosen = [
    ...activities.filter((activity) => activity.kind === "dashboard"),
    activities.find((activity) => activity.kind === "audioPlayer"),
    activities.find((activity) => activity.kind === "photoGallery"),
  ].filter((activity) => activity !== undefined);
  return chosen.map((activity) => ({
    route: activity.route,
    label: activity.title,
    file: fileName(activity),
  }));
}

// Addresses are relative to the manifest, which lies at the build's base path: an app built
// below a path of its own keeps them there, and its start address and scope are that path.
const ICONS: readonly { src: string; sizes: string; type: string; purpose?: string }[] = [
  { src: "icons/icon-192.png", sizes: "192x192", type: "image/png" },
  { src: "icons/icon-512.png", sizes: "512x512", type: "image/png" },
  { src: "icons/maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
];

/** Files the page names beside the manifest's: its favicon and the home-screen icon of iOS. */
const PAGE_FILES = ["favicon.svg", "icons/apple-touch-icon.png"];

/** Every file of the app's public folder that its page and manifest name. */
export function filesNamed(config: AppConfig): string[] {
  return [
    ...PAGE_FILES,
    ...ICONS.map((icon) => icon.src),
    ...screenshotScreens(config).map((screen) => `${SCREENSHOT_DIR}/${screen.file}`),
  ];
}

/**
 * The web app manifest of a configuration: its name, the app theme's colours, the app's
 * identifier as the manifest id (which must never change once installed), a shortcut to each
 * dashboard and the screenshots of `screenshotScreens`.
 */
export function webManifest(config: AppConfig, listing: StoreListing): Partial<ManifestOptions> {
  const scheme = config.theme.colorScheme;
  const { width, height, scale } = SCREENSHOT_VIEWPORT;
  const dashboards = config.activities
    .map((entry) => entry.activity)
    .filter((activity) => activity.kind === "dashboard");
  return {
    id: `/${config.appId}`,
    name: config.appName,
    short_name: config.appName,
    description: listing.description,
    categories: [...listing.categories],
    lang: config.locale,
    dir: config.textDirection,
    theme_color: hex(scheme.primary),
    background_color: hex(scheme.background),
    display: "standalone",
    // Every screen works either way up: the app never locks the turn of the device.
    orientation: "any",
    icons: [...ICONS],
    shortcuts: dashboards.map((activity) => ({
      name: activity.title,
      url: activity.route === config.startRoute ? "./" : activity.route.slice(1),
      icons: [ICONS[0]],
    })),
    screenshots: screenshotScreens(config).map((screen) => ({
      src: `${SCREENSHOT_DIR}/${screen.file}`,
      sizes: `${width * scale}x${height * scale}`,
      type: "image/webp",
      form_factor: "narrow",
      label: screen.label,
    })),
  };
}
