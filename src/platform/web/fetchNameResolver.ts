import { outsideOrigin } from "../../common";
import { SocketError } from "../networkErrors";
import type { NameResolver, ResolvedAddress } from "../nameResolver";

const encoder = new TextEncoder();

/**
 * Browsers offer no name lookup: a cheap opaque request to the host stands in for it. A host
 * that answered counts as resolved; its entry carries the host name's bytes, since the page never
 * learns the address itself. A request that cannot reach the host is a socket error.
 */
export const fetchNameResolver = {
  async lookup(host: string): Promise<readonly ResolvedAddress[]> {
    try {
      await fetch(`${outsideOrigin(`https://${host}`)}/`, { mode: "no-cors", cache: "no-store" });
    } catch (error) {
      throw new SocketError(`Failed host lookup: '${host}' (${String(error)})`);
    }
    return [{ host, rawAddress: encoder.encode(host) }];
  },
} satisfies NameResolver;
