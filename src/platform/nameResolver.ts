/** One answer of a host-name lookup. */
export interface ResolvedAddress {
  readonly host: string;
  /** The address bytes; empty when the lookup produced an entry without an address. */
  readonly rawAddress: Uint8Array;
}

/**
 * Resolves a host name (any address family). A lookup that cannot reach the network fails with
 * a `SocketError`.
 */
export interface NameResolver {
  lookup(host: string): Promise<readonly ResolvedAddress[]>;
}
