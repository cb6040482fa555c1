import type { Settings } from "../src/config/settingsSchema";

// The tag reader hands the parser every tag as "audio/mpeg", so of the audio parsers only the
// MPEG one (with its ID3 readers) is ever loaded.
const UNUSED_AUDIO_PARSERS = [
  "Aiff",
  "Asf",
  "Dsdiff",
  "Dsf",
  "Flac",
  "MP4",
  "Matroska",
  "Musepack",
  "Ogg",
  "WavPack",
  "Wave",
];

/** Built files the app never loads, which the service worker therefore does not precache. */
export function precacheIgnores(settings: Settings): string[] {
  return [
    `assets/{${UNUSED_AUDIO_PARSERS.join(",")}}Parser-*.js`,
    // Without a DSN the error-tracking SDK is never started.
    ...(settings.sentryDsn === "" ? ["assets/sentrySdk-*.js"] : []),
  ];
}
