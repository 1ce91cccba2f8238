export type PermissionStatus = 'granted' | 'denied';

/** Runtime permissions of the device (storage and the like). */
export interface Permissions {
  /** Asks for one permission; resolves with the user's or the system's answer. */
  request(permission: string): Promise<PermissionStatus>;
  /** The current answer, without asking. */
  status(permission: string): Promise<PermissionStatus>;
}

/** A browser grants what the app may ask for (storage) without a prompt. */
export class BrowserPermissions implements Permissions {
  request(): Promise<PermissionStatus> {
    return Promise.resolve('granted');
  }

  status(): Promise<PermissionStatus> {
    return Promise.resolve('granted');
  }
}

/** Answers from a table, and records what was asked. */
export class FakePermissions implements Permissions {
  readonly requested: string[] = [];

  constructor(private readonly answers: Readonly<Record<string, PermissionStatus>> = {}) {}

  request(permission: string): Promise<PermissionStatus> {
    this.requested.push(permission);
    return this.status(permission);
  }

  status(permission: string): Promise<PermissionStatus> {
    return Promise.resolve(this.answers[permission] ?? 'granted');
  }
}
