/*
 * Passes each state a test gives to the current subscribers, without storing it.
 */
import type { NetworkMonitor, NetworkState } from "../networkMonitor";

/** A network monitor driven by `change(state)`; counts its listeners. */
export class FakeNetworkMonitor implements NetworkMonitor {
  private readonly listeners = new Set<(state: NetworkState) => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  subscribe(listener: (state: NetworkState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  change(state: NetworkState): void {
    // Iterates over a copy: a listener added during the round first hears the next change.
    for (const listener of [...this.listeners]) listener(state);
  }
}
