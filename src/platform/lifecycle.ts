export type LifecycleState = "paused" | "resumed";

/** App-lifecycle notifications: the app going to the background and coming back. */
export interface Lifecycle {
  subscribe(listener: (state: LifecycleState) => void): () => void;
}
