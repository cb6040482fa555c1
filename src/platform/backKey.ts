/**
 * The system back key (the browser's back on the web, Android's back gesture). What is on screen
 * over the app, a dialog or a full-screen ad, claims it: the latest claim takes the next press.
 */
export interface BackKey {
  /** `onBack` runs on the next back press in place of leaving the screen; the result gives it up. */
  claim(onBack: () => void): () => void;
}
