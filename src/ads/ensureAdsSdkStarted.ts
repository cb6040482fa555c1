import type { AdsSdk } from "../platform/adsSdk";
import type { Printer } from "../reporting";

// One SDK per process in the app; keyed by SDK so tests can start fresh fakes.
const startRequested = new WeakSet<AdsSdk>();

/**
 * Requests the SDK's initialisation the first time it is called, without waiting, and prints each
 * adapter's status when the answer comes. Later calls do nothing.
 */
export function ensureAdsSdkStarted(
  sdk: AdsSdk,
  print: Printer = (line) => console.log(line),
): void {
  if (startRequested.has(sdk)) return;
  startRequested.add(sdk);
  void sdk.initialize().then((status) => {
    for (const [name, adapter] of status.adapterStatuses) {
      print("Admob adapters:");
      print(`${name}::${adapter.description}`);
    }
  });
}
