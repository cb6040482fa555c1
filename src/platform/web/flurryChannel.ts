import type { MethodChannel } from "../methodChannel";

/** The analytics channel has no service behind it on the web: it accepts every call. */
export const flurryChannel = {
  name: "flurry",
  invokeMethod: () => Promise.resolve(null),
} satisfies MethodChannel;
