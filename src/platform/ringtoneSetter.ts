/** The three system sounds a track can become, in menu order. */
export type RingtoneKind = "ringtone" | "notification" | "alarm";

export const RINGTONE_KINDS: readonly RingtoneKind[] = ["ringtone", "notification", "alarm"];

/**
 * The system's tone settings. Each operation copies the sound into a file of its own and answers
 * true when it did its job. `result` says what that job is: setting the tone, or (where the
 * platform cannot change system settings) handing the sound file to the user. A refusal of the
 * platform fails with a `PlatformError`.
 */
export interface RingtoneSetter {
  readonly result: "toneSet" | "handedToUser";
  /**
   * `assetPath` is below the site root, e.g. "downloaded_assets/a/b.mp3". `title` is the sound's
   * name as the user knows it, for the file the setter writes.
   */
  setFromAsset(kind: RingtoneKind, assetPath: string, title: string): Promise<boolean>;
  setFromNetwork(kind: RingtoneKind, url: string, title: string): Promise<boolean>;
}
