/** A value of the configuration that the track preparation cannot read. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "FormatError";
  }
}

/** A connection failure while preparing tracks. */
export class SocketError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "SocketError";
  }
}

/**
 * Whether a failure means "the device is probably offline": our own socket error, a time-out
 * (`AbortSignal.timeout` rejects with a DOMException named "TimeoutError") or a network error.
 */
export function isConnectionFailure(error: unknown): boolean {
  if (error instanceof SocketError) return true;
  return error instanceof Error && (error.name === "TimeoutError" || error.name === "NetworkError");
}
