import type { Permissions } from "../permissions";

/** The web asks for no runtime permissions before a screen opens: every one reads as granted. */
export const noPermissions = {
  status: () => Promise.resolve("granted" as const),
  request: () => Promise.resolve(),
} satisfies Permissions;
