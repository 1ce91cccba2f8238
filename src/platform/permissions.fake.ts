/*
 * Stands in for the device's permissions in tests: both calls read the same table, with `granted`
 * for a permission it does not list, but only `request` is recorded.
 */
import type { PermissionStatus, Permissions } from './permissions';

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
