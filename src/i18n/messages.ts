import { setupI18n, type Messages } from "@lingui/core";
import type en from "./catalogues/en.json";

/** Every text the runtime shows or names, by its id in the English catalogue. */
export type MessageId = keyof typeof en;
export type MessageValues = Readonly<Record<string, string | number>>;
export type Translate = (id: MessageId, values?: MessageValues) => string;

/** The app's locale and its catalogue, compiled by the build (one catalogue per bundle). */
declare const __QUILLORA_MESSAGES__: { readonly locale: string; readonly messages: Messages };

// Named number styles the catalogues use: a speed keeps one decimal ("1.0x", "1,0×").
const FORMATS = { oneDecimal: { minimumFractionDigits: 1 } } as const;

/** A lookup in one locale's compiled catalogue. */
export function createTranslate(locale: string, messages: Messages): Translate {
  const i18n = setupI18n({ locale, messages: { [locale]: messages } });
  return (id, values) => i18n._(id, values, { formats: FORMATS });
}

/** The app's language: the locale its catalogue was compiled for. */
export const messageLocale = (): string => __QUILLORA_MESSAGES__.locale;

let numbersWarmed = false;

/**
 * Makes the page's first number format, which loads the locale's number data: a long task on a
 * slow phone (about 100 ms), better spent at idle than in the first build that shows a number.
 * Every later format, of any locale or style, comes at once.
 */
export function warmNumberFormats(): void {
  if (numbersWarmed) return;
  numbersWarmed = true;
  new Intl.NumberFormat(messageLocale()).format(0);
}

// Made on first use, so that the build's own programs may load modules that hold texts.
let appTranslate: Translate | null = null;

/** The runtime's text of `id` in the app's language. */
export const t: Translate = (id, values) =>
  (appTranslate ??= createTranslate(messageLocale(), __QUILLORA_MESSAGES__.messages))(id, values);
