/**
 * Types the end-to-end builds: where an app's build goes and its serving base.
 */
export const E2E_BASE: '/rain/';
export const E2E_OUT_DIR: 'dist-e2e';
export const HOSTS_OUT_DIR: 'dist-hosts';

export interface E2eAppBuild {
  /** The app's folder in apps/. */
  readonly app: string;
  readonly base: string;
  readonly outDir: string;
}

export const E2E_APPS: readonly E2eAppBuild[];
