import { PlatformError } from "../../platform/platformError";
import type { RingtoneKind, RingtoneSetter } from "../../platform/ringtoneSetter";
import { ASSET_SCHEME, type QueueItem } from "../tracks";
import { t } from "../../i18n";

export const SET_AS_SNACK_MS = 4000;
export const SET_AS_FAILED = t("setAs.failed");
/** The platform's refusal when the app may not change system settings; the user is not told. */
const MISSING_WRITE_SETTINGS =
  "was not granted  this permission: android.permission.WRITE_SETTINGS.";

export interface SetAsContext {
  /** The media service's current queue item, or null. */
  currentItem(): QueueItem | null;
  readonly setter: RingtoneSetter;
  showSnackBar(text: string, durationMs: number): void;
  /** The platform's log for diagnostics, never shown to the user. */
  developerLog(text: string): void;
}

const NETWORK_ADDRESS = /^https?:/i;

/** The success text: the tone was set, or the file was only handed to the user. */
function successText(setter: RingtoneSetter, kind: RingtoneKind): string {
  if (setter.result === "toneSet") return t("setAs.set", { kind });
  return t("setAs.downloaded", { kind });
}

/**
 * Makes the current track the phone's tone of `kind` and tells the user how it went. A network
 * track is handed over by its address, an asset track by its asset path. Never rejects; without
 * a current track there is nothing to set.
 */
export async function setCurrentTrackAs(context: SetAsContext, kind: RingtoneKind): Promise<void> {
  const item = context.currentItem();
  if (item === null) return;
  const { setter } = context;
  const fail = (log: string) => {
    context.showSnackBar(SET_AS_FAILED, SET_AS_SNACK_MS);
    context.developerLog(log);
  };
  try {
    const answer = NETWORK_ADDRESS.test(item.id)
      ? await setter.setFromNetwork(kind, item.id, item.title)
      : await setter.setFromAsset(kind, item.id.slice(ASSET_SCHEME.length), item.title);
    if (answer) context.showSnackBar(successText(setter, kind), SET_AS_SNACK_MS);
    else fail(`Ringtone not set. setRingtone() result: ${answer}`);
  } catch (error) {
    if (error instanceof PlatformError) {
      if (!error.message.includes(MISSING_WRITE_SETTINGS))
        fail(`Ringtone set exception: ${error.message}`);
    } else {
      fail(`Ringtone set exception: ${String(error)}`);
    }
  }
}
