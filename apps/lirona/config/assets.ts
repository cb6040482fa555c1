import { routes } from "./routes";

/**
 * Paths of Lirona's packaged media, relative to its public folder. The media tool writes exactly
 * these files; the configuration references them.
 */
const dir = (route: string): string => `downloaded_assets/${route.slice(1)}/`;

const file = (route: string, millis: number, extension: string): string =>
  `${dir(route)}file_${millis}.${extension}`;

export const assetPaths = {
  startBackground: file(routes.startPage, 1767225611204, "jpg"),
  playerCard: file(routes.player, 1767225731877, "png"),
  galleryCard: file(routes.gallery, 1767225790433, "png"),
  /** The two tracks, in playlist order. */
  tracks: [file(routes.player, 1767225742010, "mp3"), file(routes.player, 1767225743521, "mp3")],
  /** The gallery's pictures, in configuration order. */
  galleryPictures: [1767225801116, 1767225802349, 1767225803580, 1767225804812].map((millis) =>
    file(routes.gallery, millis, "jpg"),
  ),
} as const;
