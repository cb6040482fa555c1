/**
 * The runtime's own texts, looked up by message id in the app's language. The catalogues are
 * ICU messages, compiled by the build; plurals and numbers go through `Intl`.
 */
export { isolated } from "./isolated";
export { createTranslate, messageLocale, t, warmNumberFormats } from "./messages";
export type { MessageId, MessageValues, Translate } from "./messages";
