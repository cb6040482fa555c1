import type { NetworkMonitor, NetworkState } from "../networkMonitor";

interface NetworkInformation extends EventTarget {
  readonly type?: string;
}

/**
 * Online/offline events, refined by the Network Information API where the browser has it
 * ("cellular" is mobile; any other connected type counts as Wi-Fi).
 */
export const browserNetworkMonitor = {
  subscribe(listener: (state: NetworkState) => void): () => void {
    const connection = (navigator as Navigator & { connection?: NetworkInformation }).connection;
    const current = (): NetworkState => {
      if (!navigator.onLine) return "none";
      return connection?.type === "cellular" ? "mobile" : "wifi";
    };
    const onChange = () => listener(current());
    window.addEventListener("online", onChange);
    window.addEventListener("offline", onChange);
    connection?.addEventListener("change", onChange);
    return () => {
      window.removeEventListener("online", onChange);
      window.removeEventListener("offline", onChange);
      connection?.removeEventListener("change", onChange);
    };
  },
} satisfies NetworkMonitor;
