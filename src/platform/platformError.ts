/** An error answered by the native side of a method channel (as opposed to a fault of the call). */
export class PlatformError extends Error {
  override readonly name = "PlatformError";

  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
  }
}
