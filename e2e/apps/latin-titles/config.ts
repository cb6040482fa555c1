import document from "virtual:chosen-app";
import type { AppConfig } from "../../../src/config/AppConfig";
import type { AppDocument } from "../../../src/config/appSchema";
import { createConfig } from "../../../src/config/fromDocument";
import { settings } from "../../../src/config/settings";

/** The names this page gives, in Latin letters whatever the app's language. */
export const LATIN = { player: "Sounds!", track: "Rain, again!", picture: "Dunes?" } as const;

/**
 * The chosen app with each player named `LATIN.player` and its first track `LATIN.track`, and
 * each gallery's first picture `LATIN.picture`, its tiles titled. Made from the app's document,
 * so that every card and drawer item leads to the renamed screens.
 */
export function withLatinTitles(): AppConfig {
  const doc = structuredClone(document) as AppDocument;
  for (const activity of doc.activities) {
    if (activity.kind === "audioPlayer") {
      activity.title = LATIN.player;
      activity.playlist[0].metadata.title = LATIN.track;
    } else if (activity.kind === "photoGallery") {
      activity.tileStyle = "imageWithTitle";
      activity.pictures[0].title = LATIN.picture;
    }
  }
  return createConfig(doc, settings, { onAdUnitListBuilt: () => undefined });
}
