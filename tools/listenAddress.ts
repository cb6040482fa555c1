// Where the production server listens: PORT and HOST, read and tried before anything is built.
import { createServer } from "node:net";
import { isIP } from "node:net";

export interface ListenAddress {
  readonly port: number;
  readonly host: string;
}

export const DEFAULT_ADDRESS: ListenAddress = { port: 4173, host: "localhost" };

const HOST_NAME =
  /^(?=.{1,253}$)[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

/** A problem with the address, told in one line that names the variable or the port. */
export class ListenAddressError extends Error {
  override name = "ListenAddressError";
}

/** PORT (0 to 65535; 0 picks a free one) and HOST (a host name or an IP address), or the defaults. */
export function readListenAddress(
  env: Readonly<Record<string, string | undefined>>,
): ListenAddress {
  const rawPort = env.PORT ?? "";
  const rawHost = env.HOST ?? "";
  if (rawPort !== "" && (!/^\d{1,5}$/.test(rawPort) || Number(rawPort) > 65535))
    throw new ListenAddressError(`PORT must be a port number from 0 to 65535, not "${rawPort}"`);
  if (rawHost !== "" && isIP(rawHost) === 0 && !HOST_NAME.test(rawHost))
    throw new ListenAddressError(`HOST must be a host name or an IP address, not "${rawHost}"`);
  return {
    port: rawPort === "" ? DEFAULT_ADDRESS.port : Number(rawPort),
    host: rawHost === "" ? DEFAULT_ADDRESS.host : rawHost,
  };
}

/** The one line that tells why the server could not listen at `address`. */
export function listenFailure(error: unknown, { port, host }: ListenAddress): ListenAddressError {
  const code = (error as { code?: unknown } | null)?.code;
  switch (code) {
    case "EADDRINUSE":
      return new ListenAddressError(`Port ${port} on ${host} is in use: free it or set PORT`);
    case "EACCES":
      return new ListenAddressError(`Port ${port} needs privileges this user lacks: set PORT`);
    case "EADDRNOTAVAIL":
      return new ListenAddressError(`HOST ${host} is no address of this machine`);
    case "ENOTFOUND":
    case "EAI_AGAIN":
      return new ListenAddressError(`HOST ${host} does not resolve to an address`);
    default:
      return new ListenAddressError(
        `Cannot listen on ${host}:${port}: ${error instanceof Error ? error.message : String(error)}`,
      );
  }
}

/** Listens at `address` for a moment: fails with the one line when the server could not. */
export function tryListening(address: ListenAddress): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", (error) => reject(listenFailure(error, address)));
    probe.listen(address.port, address.host, () => probe.close(() => resolve()));
  });
}
