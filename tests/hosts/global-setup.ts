import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { findChromium } from '../e2e/chromium';
import { HOSTS_OUT_DIR } from '../e2e/settings';
import { startPagesSite } from './cloudflare-pages';

/** The sample's e2e build for the root of an origin (scripts/e2e-apps.mjs). */
const HOSTS_BUILD = join(import.meta.dirname, '..', '..', HOSTS_OUT_DIR);

// The build served by Cloudflare Pages' own runtime (`wrangler pages dev`), so that the journeys
// drive the app through that host's reading of `_headers`, its not-found answers and its
// addresses (it drops `.html`), as the browser journeys do through `npm start`'s server.
export default async function setup(project: TestProject) {
  const chromiumPath = findChromium();
  if (!existsSync(join(HOSTS_BUILD, 'index.html'))) {
    throw new Error(`No production build in ${HOSTS_OUT_DIR}/: run "npm run test:hosts"`);
  }
  const site = await startPagesSite(HOSTS_BUILD);
  project.provide('appUrl', site.url);
  project.provide('appUrls', { rainsounds: site.url });
  project.provide('chromiumPath', chromiumPath);
  return () => site.stop();
}
