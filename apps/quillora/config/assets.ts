/**
 * Paths of Quillora's packaged media, relative to its public folder. The generator in tools/ writes
 * exactly these files; the configuration references them.
 */
const dir = (route: string): string => `downloaded_assets/${route.slice(1)}/`;

const start = dir("/dashboard_1624266211_52bb675663");
const prank = dir("/dashboard_1624270033_2ddcc87e5e");
const tenTrack = dir("/audioplayer_1625142218_ca8aa9de36");
const gallery = dir("/photogallery_1628410992_a02dabb6bf");

const stamp = (base: number, i: number): string => String(base + i * 1137);

/** Card pictures of the nine single players, by player number 1..9. */
const soundCards = Array.from(
  { length: 9 },
  (_, i) => `${prank}file_${stamp(1625140900000, i)}.jpg`,
);

/** The ten sound files, by track number 1..10. */
const tracks = Array.from(
  { length: 10 },
  (_, i) => `${tenTrack}file_${stamp(1625142300000, i)}.mp3`,
);

/** Gallery pictures in configuration order: titles "15" down to "01". */
const galleryPictures = Array.from(
  { length: 15 },
  (_, i) => `${gallery}file_${stamp(1628411000000, i)}.jpg`,
);

export const assetPaths = {
  startBackground: `${start}file_1624266295311.jpg`,
  prankBackground: `${prank}file_1624270081442.jpg`,
  tenTrackCard: `${tenTrack}file_1625142250417.webp`,
  galleryCard: `${gallery}file_1628411050268.webp`,
  soundCards,
  tracks,
  galleryPictures,
} as const;

/** Which tracks carry what kind of tag: every other track has ID3v2 with an attached picture. */
export const trackTagKinds = {
  /** Track 7 has an ID3v2 tag with title and artist but no picture. */
  withoutPicture: 7,
  /** Track 10 has only an ID3v1 tag. */
  id3v1Only: 10,
} as const;
