/**
 * Making the current track the phone's ringtone, notification or alarm sound: the app-bar action
 * and its menu, and the operation that asks the ringtone setter and tells the user the outcome.
 */
export { RINGTONE_KIND_TEXTS, SET_AS_MENU } from "./ringtoneKinds";
export type { RingtoneKindText } from "./ringtoneKinds";
export { offeredKinds, useSetAsAction } from "./SetAsAction";
export { SET_AS_FAILED, SET_AS_SNACK_MS, setCurrentTrackAs } from "./setCurrentTrackAs";
export type { SetAsContext } from "./setCurrentTrackAs";
