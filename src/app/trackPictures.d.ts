declare module "virtual:track-pictures" {
  /**
   * The cover of each player's first packaged track, taken out of its tag by the build: the
   * picture's address by the track's asset path. A track with no picture has no entry.
   */
  export const TRACK_PICTURES: Readonly<Record<string, string>>;
}
