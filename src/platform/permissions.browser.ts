import type { PermissionStatus, Permissions } from './permissions';

/** A browser grants what the app may ask for (storage) without a prompt. */
export class BrowserPermissions implements Permissions {
  request(): Promise<PermissionStatus> {
    return Promise.resolve('granted');
  }

  status(): Promise<PermissionStatus> {
    return Promise.resolve('granted');
  }
}
