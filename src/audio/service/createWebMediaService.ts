import type { MediaService } from "../../platform/mediaService";
import { MediaServiceClient } from "./MediaServiceClient";
import { MediaServiceHost } from "./MediaServiceHost";
import type { MediaServiceHostPorts } from "./MediaServiceHost";
import { EntryHandoff } from "./protocol";
import type { MessageEndpoint } from "./protocol";

export interface WebMediaServicePorts extends MediaServiceHostPorts {
  /** A fresh channel between the two sides, e.g. `() => new MessageChannel()`. */
  readonly openChannel: () => { readonly port1: MessageEndpoint; readonly port2: MessageEndpoint };
}

/**
 * The media service of the web build: the background task runs on the service's side of a
 * message channel, the returned port is the screen's side. One per process.
 */
export function createWebMediaService(ports: WebMediaServicePorts): MediaService {
  const { port1, port2 } = ports.openChannel();
  const entries = new EntryHandoff();
  const host = new MediaServiceHost(port1, ports, entries);
  return new MediaServiceClient(port2, ports.clock, entries, () => host.close());
}
