/**
 * Where a page goes to let a waiting version take over. The switch happens on a page of its own
 * that asks the worker for nothing: a request of the running version while the browser retires
 * its worker starts that worker again, and the new version then waits for it to fall idle,
 * minutes while a player loads or plays.
 */
export const SWITCH_PATH = "switching-version";

/** The parameter that carries the address to come back to. */
export const RETURN_PARAMETER = "to";

/** Set by the switch page when the new version did not take over in time: the page says so. */
export const DEFERRED_KEY = "versionSwitch.deferred";

/** The switch page's address for a return to `here`. */
export function switchAddress(base: string, here: URL): string {
  const address = new URL(`${base}${SWITCH_PATH}`, here);
  address.searchParams.set(RETURN_PARAMETER, here.pathname + here.search + here.hash);
  return address.href;
}
