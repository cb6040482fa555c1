/**
 * Outcomes of a permission check; `request` resolves with no value, so `status` tells the result.
 */
export type PermissionStatus =
  "granted" | "denied" | "restricted" | "limited" | "permanentlyDenied";

/** Runtime permissions of the platform. */
export interface Permissions {
  status(permission: string): Promise<PermissionStatus>;
  request(permissions: readonly string[]): Promise<void>;
}
