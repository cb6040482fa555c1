/** Which kind of network the device is on; "none" when offline. */
export type NetworkState = "wifi" | "mobile" | "none";

/** Reports each change of the network state (not the state at subscription time). */
export interface NetworkMonitor {
  subscribe(listener: (state: NetworkState) => void): () => void;
}
