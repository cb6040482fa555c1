import type { RingtoneKind } from "../../platform/ringtoneSetter";
import type { MaterialName } from "../../shell";

export interface RingtoneKindText {
  /** Menu entry. */
  readonly menuText: string;
  /** Material icon (web-font ligature). */
  readonly icon: { readonly name: MaterialName; readonly outlined: boolean };
  /** Start of the success message: label + " set". */
  readonly label: string;
  /** What the downloaded file is for, in the message of a platform that only hands it over. */
  readonly soundName: string;
}

export const RINGTONE_KIND_TEXTS: Readonly<Record<RingtoneKind, RingtoneKindText>> = {
  ringtone: {
    menuText: "Set as ringtone",
    icon: { name: "phone_in_talk", outlined: false },
    label: "Ringtone",
    soundName: "ringtone",
  },
  notification: {
    menuText: "Set as notification",
    icon: { name: "announcement", outlined: true },
    label: "Notification",
    soundName: "notification sound",
  },
  alarm: {
    menuText: "Set as alarm",
    icon: { name: "alarm", outlined: false },
    label: "Alarm",
    soundName: "alarm sound",
  },
};

/** The menu button's icon and label (and the overflow entry's text). */
export const SET_AS_MENU = {
  label: "Set as...",
  icon: { name: "add_alert", outlined: true },
} as const;
