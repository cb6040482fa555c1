/**
 * The two kinds of network failure that callers tell apart from every other error: a request that
 * ran out of time, and a connection that could not be made or broke.
 */
export class TimeoutError extends Error {
  override readonly name = "TimeoutError";
}

export class SocketError extends Error {
  override readonly name = "SocketError";
}

/** True for the errors that mean "the network failed", as opposed to a fault of the data. */
export function isNetworkFailure(error: unknown): boolean {
  return error instanceof TimeoutError || error instanceof SocketError;
}
