/**
 * Small helpers every subsystem shares: the diagnostic log hook, value equality, the state-holder
 * base with its React hook. Depends on nothing of the app.
 */
export { debugLog, setDebugLog } from "./debugLog";
export type { DebugLogger } from "./debugLog";
export { closestOf } from "./closest";
export { deepEqual } from "./equality";
export { httpsUrlProblem } from "./httpsUrl";
export { outsideOrigin } from "./outsideOrigin";
export { StateHolder, ValueHolder } from "./StateHolder";
export type { Listener } from "./StateHolder";
export { useStateHolder } from "./useStateHolder";
export { useElementWidth } from "./useElementWidth";
