/** A process-wide log hook for diagnostic texts. The entry silences it at start. */
export type DebugLogger = (message: string) => void;

let hook: DebugLogger = (message) => console.debug(message);

/** Hands a diagnostic text to the current hook. */
export function debugLog(message: string): void {
  hook(message);
}

/** Replaces the hook; returns the previous one so tests can restore it. */
export function setDebugLog(next: DebugLogger): DebugLogger {
  const previous = hook;
  hook = next;
  return previous;
}
