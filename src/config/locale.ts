export type TextDirection = "ltr" | "rtl";

// Languages and scripts written from right to left, by their subtags.
const RTL_LANGUAGES = new Set(["ar", "ckb", "dv", "fa", "he", "iw", "ps", "sd", "ug", "ur", "yi"]);
const RTL_SCRIPTS = new Set(["arab", "hebr", "nkoo", "syrc", "thaa"]);

/** The direction of a locale's script; a script subtag ("az-Arab", "ku-Latn") decides first. */
export function textDirectionOf(locale: string): TextDirection {
  const [language = "", ...rest] = locale.toLowerCase().split(/[-_]/);
  const script = rest.find((subtag) => /^[a-z]{4}$/.test(subtag));
  const rtl = script === undefined ? RTL_LANGUAGES.has(language) : RTL_SCRIPTS.has(script);
  return rtl ? "rtl" : "ltr";
}

/** Whether `locale` is a well-formed language tag. */
export function isLanguageTag(locale: string): boolean {
  try {
    return Intl.getCanonicalLocales(locale).length === 1;
  } catch {
    return false;
  }
}
