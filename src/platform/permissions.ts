export type PermissionStatus = 'granted' | 'denied';

/** Runtime permissions of the device (storage and the like). */
export interface Permissions {
  /** Asks for one permission; resolves with the user's or the system's answer. */
  request(permission: string): Promise<PermissionStatus>;
  /** The current answer, without asking. */
  status(permission: string): Promise<PermissionStatus>;
}
