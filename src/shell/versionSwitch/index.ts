/**
 * The switch to a waiting version: the page's side and the worker's page. The worker's half
 * (`./switchPage`) runs in the service worker only; the app's own code never imports it.
 */
export { DEFERRED_KEY as SWITCH_DEFERRED_KEY, switchAddress } from "./address";
