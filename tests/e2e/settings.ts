/** The sub-path the browser journeys serve the production build from. */
export const E2E_BASE = '/rain/';
export const E2E_OUT_DIR = 'dist-e2e';

/**
 * Every app the journeys run, each built with `--mode e2e` (npm run test:e2e) and served under its
 * own sub-path of one origin, as an app builder hosting several would serve them.
 */
export const E2E_APPS = [
  { app: 'rainsounds', base: E2E_BASE, outDir: E2E_OUT_DIR },
  { app: 'ocean-waves', base: '/ocean/', outDir: 'dist-e2e-ocean' },
] as const;

export type E2eApp = (typeof E2E_APPS)[number]['app'];
