/**
 * The rate prompt: counts app starts and, once its stored conditions hold, asks the user to rate
 * the app, with the store page one tap away. Time, storage and the store launch come in through
 * ports; the dialog is drawn by `RatePromptHost` on the app's navigator.
 */
export { DAY_MS } from "./conditions";
export type { RateChoice } from "./conditions";
export { storePageUrl } from "./RatePrompt";
export { RatePromptHost } from "./RatePromptHost";
export type { DialogPresenter } from "./RatePromptHost";
export { RATE_BUTTONS, RatePromptService } from "./RatePromptService";
export type { RateDialogState, RatePromptPorts } from "./RatePromptService";
