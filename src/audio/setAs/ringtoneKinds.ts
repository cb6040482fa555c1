/*
 * Holds the texts and icons shown for choosing a tone kind. The texts are looked up once, when the
 * module loads, so a later change of language would not reach them.
 */
import type { RingtoneKind } from "../../platform/ringtoneSetter";
import { t } from "../../i18n";
import type { MaterialName } from "../../shell";

export interface RingtoneKindText {
  /** Menu entry. */
  readonly menuText: string;
  /** Material icon (web-font ligature). */
  readonly icon: { readonly name: MaterialName; readonly outlined: boolean };
}

/**
 * The `Record` type demands an entry for each `RingtoneKind`, so a lookup by kind needs no
 * fallback.
 */
export const RINGTONE_KIND_TEXTS: Readonly<Record<RingtoneKind, RingtoneKindText>> = {
  ringtone: {
    menuText: t("setAs.ringtone"),
    icon: { name: "phone_in_talk", outlined: false },
  },
  notification: {
    menuText: t("setAs.notification"),
    icon: { name: "announcement", outlined: true },
  },
  alarm: {
    menuText: t("setAs.alarm"),
    icon: { name: "alarm", outlined: false },
  },
};

/** The menu button's icon and label (and the overflow entry's text). */
export const SET_AS_MENU = {
  label: t("setAs.menu"),
  icon: { name: "add_alert", outlined: true },
} as const;
