/** The sub-path the browser journeys serve the production build from. */
export const E2E_BASE = '/rain/';
export const E2E_OUT_DIR = 'dist-e2e';
