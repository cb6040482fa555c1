/**
 * The origin at which the app reaches an outside address, written as the page's policy allows it:
 * the scheme, the host in lower case and the port unless it is the scheme's default. With
 * `hostOnly`, https and the host alone, whatever scheme, port and path the address names.
 * A trailing dot is kept: the policy matches a fully qualified name only against the same name
 * with its dot, and the client calls the name as given.
 */
export function outsideOrigin(address: string, { hostOnly = false } = {}): string {
  const url = new URL(address);
  return hostOnly ? `https://${url.hostname}` : `${url.protocol}//${url.host}`;
}
