/** Removes the listener it was returned for. */
export type Unsubscribe = () => void;

/**
 * A push stream of values, as small as it gets: subscribing does not replay earlier values.
 * `onError` hears failures of the stream's producer; the stream goes on after one.
 */
export interface Stream<T> {
  subscribe(onValue: (value: T) => void, onError?: (error: unknown) => void): Unsubscribe;
}

/** The producer's end of a `Stream`: what it emits or fails reaches every current listener. */
export class StreamEmitter<T> implements Stream<T> {
  private readonly listeners = new Set<{
    onValue: (value: T) => void;
    onError?: (error: unknown) => void;
  }>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  subscribe(onValue: (value: T) => void, onError?: (error: unknown) => void): Unsubscribe {
    const entry = onError === undefined ? { onValue } : { onValue, onError };
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) listener.onValue(value);
  }

  fail(error: unknown): void {
    for (const listener of [...this.listeners]) listener.onError?.(error);
  }

  clear(): void {
    this.listeners.clear();
  }
}
