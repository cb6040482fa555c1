/** Removes the listener it was returned for. */
export type Unsubscribe = () => void;

/**
 * A push stream of values, as small as it gets: subscribing does not replay earlier values.
 * `onError` hears failures of the stream's producer; the stream goes on after one.
 */
export interface Stream<T> {
  subscribe(onValue: (value: T) => void, onError?: (error: unknown) => void): Unsubscribe;
}
