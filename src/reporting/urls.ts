import { outsideOrigin } from "../common";

/**
 * An https address of the reporting service: only the host of `baseUrl` is kept; its scheme,
 * port, path and query are dropped. Fields keep their order.
 */
export function serviceUrl(
  baseUrl: string,
  path: string,
  fields: readonly (readonly [string, string])[],
): string {
  const query = fields
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join("&");
  return `${outsideOrigin(baseUrl, { hostOnly: true })}${path}?${query}`;
}
