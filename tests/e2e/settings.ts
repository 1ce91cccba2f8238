// Every app the journeys run, and where each is built and served: scripts/e2e-apps.mjs, which
// `npm run test:e2e` runs to build them.
export { E2E_APPS, E2E_BASE, E2E_OUT_DIR, HOSTS_OUT_DIR } from '../../scripts/e2e-apps.mjs';

/** An app the journeys run, by its folder in apps/. */
export type E2eApp = string;
